import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { createServer, type RunningServer } from '../server/src/create-server';
import { requestToken } from '../server/test-support/request-token';
import { fleetSeed } from './fleet-seed';
import { median } from './median';
import { appWebBuild, scrollViewWebBuild } from './web-builds';

const REPETITIONS = 7;
const PAGE_TIMEOUT_MS = 60_000;

interface Scenario {
  label: string;
  server: RunningServer;
  dataDir: string;
  token: string;
  samples: number[];
  /** From the end of the fleet answer to the first row: parsing and building the list. */
  afterAnswer: number[];
  rowsMounted: number;
}

async function startScenario(label: string, webDir: string, fleetSize: number): Promise<Scenario> {
  // A fresh operator per run: nothing fixed to guess, nothing left behind.
  const operator = { email: 'bench@vantor.example', password: randomBytes(18).toString('base64url') };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-'));
  const server = await createServer({ dataDir, webDir, seed: fleetSeed(fleetSize, operator), host: '127.0.0.1', port: 0 });
  return { label, server, dataDir, token: await requestToken(server.baseUrl, operator), samples: [], afterAnswer: [], rowsMounted: 0 };
}

// Runs in the page before the app: a stored session, and a watch for the first fleet row.
const pageSetup = (token: string) => `
  localStorage.setItem('token', ${JSON.stringify(token)});
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="item-dredger"]')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const answerEnd = `performance.getEntriesByType('resource').find((e) => e.name.includes('/api/dredgers')).responseEnd`;

/** Milliseconds from navigation start to the first row on screen, in a fresh browser profile. */
async function timeToFirstRow(browser: Browser, scenario: Scenario, record: boolean): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageSetup(scenario.token));
    await page.goto(`${scenario.server.origin}/`, { timeout: PAGE_TIMEOUT_MS });
    // a function, not text: the page's policy refuses the eval a text predicate needs
    await page.waitForFunction(() => (window as unknown as { __firstRowAt?: number }).__firstRowAt !== undefined, null, { timeout: PAGE_TIMEOUT_MS });
    scenario.rowsMounted = (await page.evaluate('document.querySelectorAll(\'[data-testid="item-dredger"]\').length')) as number;
    const [firstRow, answered] = (await page.evaluate(`[window.__firstRowAt, ${answerEnd}]`)) as [number, number];
    if (record) {
      scenario.samples.push(firstRow);
      scenario.afterAnswer.push(firstRow - answered);
    }
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

export async function fleetListBench(): Promise<void> {
  const appDir = appWebBuild();
  const scrollViewDir = scrollViewWebBuild();
  const scenarios: Scenario[] = [];
  let browser: Browser | null = null;
  try {
    scenarios.push(await startScenario('10 dredgers, on-demand list', appDir, 10));
    scenarios.push(await startScenario('5,000 dredgers, on-demand list', appDir, 5000));
    scenarios.push(await startScenario('5,000 dredgers, plain ScrollView', scrollViewDir, 5000));
    browser = await launchChromium();

    // One discarded warm-up each, then rounds that interleave the scenarios so drift hits all alike.
    for (const s of scenarios) await timeToFirstRow(browser, s, false);
    for (let round = 0; round < REPETITIONS; round++) {
      for (const s of scenarios) await timeToFirstRow(browser, s, true);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const s of scenarios) {
      await s.server.close().catch(() => undefined);
      rmSync(s.dataDir, { recursive: true, force: true });
    }
  }

  const total = scenarios.map((s) => median(s.samples));
  const list = scenarios.map((s) => median(s.afterAnswer));
  const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(6);
  console.log(`\nFleet list: time to first rows in the web build (Chromium, median of ${REPETITIONS})`);
  console.log(`  ${''.padEnd(34)} ${'from start'.padStart(10)} ${'after answer'.padStart(13)}   rows mounted`);
  for (const [i, s] of scenarios.entries()) {
    console.log(`  ${s.label.padEnd(34)} ${ms(total[i]).padStart(10)} ${ms(list[i]).padStart(13)}   ${s.rowsMounted}`);
  }
  console.log(`  ratio 5,000 / 10 dredgers (on-demand list):  ${ratio(total[1], total[0])} ${ratio(list[1], list[0])}`);
  console.log(`  ratio on-demand list / ScrollView at 5,000:  ${ratio(total[1], total[2])} ${ratio(list[1], list[2])}`);
}
