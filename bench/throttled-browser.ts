import { rmSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/create-server';

import { launchChromium } from '../browser-support/chromium';

/** How much slower than this machine the page's CPU runs: a mid-range phone rather than a workstation. */
export const CPU_SLOWDOWN = 4;

/** Chromium for the benchmarks: `performance.memory` gives exact figures, not rounded buckets. */
export function launchBenchBrowser(): Promise<Browser> {
  return launchChromium(['--enable-precise-memory-info']);
}

export interface ThrottledPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A page in a fresh context (no cache, no storage), its CPU slowed by `CPU_SLOWDOWN`, with
 * `initScript` run before any of the page's own scripts.
 */
export async function throttledPage(browser: Browser, initScript: string): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await throttledPageIn(context, initScript);
  return { page, context, close: () => context.close() };
}

/** Another page, slowed alike, in `context`: it shares the context's HTTP and code caches. */
export async function throttledPageIn(context: BrowserContext, initScript: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(initScript);
  return page;
}

/** What a benchmark opens in the browser: a backend of its own, on a data folder removed after. */
export interface BenchSubject {
  server: RunningServer;
  dataDir: string;
}

/**
 * Starts every subject, opens each once as a discarded warm-up, then `rounds` rounds that turn
 * which goes first, so drift hits all alike; the browser and every backend started are closed after.
 */
export async function alternatingRounds<S extends BenchSubject>(
  starts: readonly (() => Promise<S>)[],
  rounds: number,
  openOnce: (browser: Browser, subject: S, counted: boolean) => Promise<void>,
): Promise<S[]> {
  const subjects: S[] = [];
  let browser: Browser | null = null;
  try {
    for (const start of starts) subjects.push(await start());
    browser = await launchBenchBrowser();
    for (const s of subjects) await openOnce(browser, s, false);
    for (let round = 0; round < rounds; round++) {
      const order = [...subjects.slice(round % subjects.length), ...subjects.slice(0, round % subjects.length)];
      for (const s of order) await openOnce(browser, s, true);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of subjects) {
      await s.server.close().catch(() => undefined);
      rmSync(s.dataDir, { recursive: true, force: true });
    }
  }
  return subjects;
}
