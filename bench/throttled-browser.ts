import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';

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
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(initScript);
  return { page, context, close: () => context.close() };
}
