import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { createServer, type RunningServer } from '../server/src/create-server';
import { requestToken } from '../server/test-support/request-token';
import { fleetSeed } from './fleet-seed';
import { spread, type Spread } from './median';
import { verdict } from './targets';
import { alternatingRounds, CPU_SLOWDOWN, throttledPage } from './throttled-browser';
import { appWebBuild } from './web-builds';

const ROUNDS = 7;
const PAGE_TIMEOUT_MS = 120_000;
// The list is idle once the main thread has had no long task for this long.
const QUIET_MS = 1_500;
// A machine too loaded to give the page a quiet moment: the run counts what it saw until then.
const IDLE_WAIT_MS = 60_000;
const BUSY_TARGET = 1.5;

interface Run {
  /** From navigation start to the first row in the document. */
  firstRowMs: number;
  /** From the end of the fleet answer to the first row: reading the answer and building the list. */
  afterAnswerMs: number;
  /** Long tasks (over 50 ms) from navigation start until the list is idle, summed. */
  busyMs: number;
  /** The part of `busyMs` after the first row: the list still building while it is on screen. */
  busyAfterRowMs: number;
  rowsMounted: number;
  /** False when the list was still busy after `IDLE_WAIT_MS`: its busy time is counted until then. */
  idle: boolean;
}

interface Scenario {
  label: string;
  server: RunningServer;
  dataDir: string;
  token: string;
  runs: Run[];
  /** The backend's fleet answer right after a write (so made anew), as Chromium asks for it, over loopback. */
  answerMs: number[];
}

const ANSWER_ROUNDS = 5;

async function timeFleetAnswer(server: RunningServer, token: string): Promise<number[]> {
  const touch = server.ctx.db.prepare('UPDATE dredgers SET name = name WHERE id = (SELECT MIN(id) FROM dredgers)');
  const times: number[] = [];
  for (let i = 0; i < ANSWER_ROUNDS; i++) {
    touch.run();
    const start = performance.now();
    const res = await fetch(`${server.baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br, zstd' } });
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

async function startScenario(label: string, webDir: string, fleetSize: number): Promise<Scenario> {
  // A fresh operator per run: nothing fixed to guess, nothing left behind.
  const operator = { email: 'bench@vantor.example', password: randomBytes(18).toString('base64url') };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-'));
  const server = await createServer({ dataDir, webDir, seed: fleetSeed(fleetSize, operator), host: '127.0.0.1', port: 0 });
  const token = await requestToken(server.baseUrl, operator);
  return { label, server, dataDir, token, runs: [], answerMs: await timeFleetAnswer(server, token) };
}

// Runs in the page before the app: a stored session, a record of every long task, and a watch for the first fleet row.
const pageSetup = (token: string) => `
  localStorage.setItem('token', ${JSON.stringify(token)});
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="item-dredger"]')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface PageState {
  now: number;
  firstRowAt: number;
  tasks: [number, number][];
}

const readState = (page: Page) =>
  page.evaluate(`({ now: performance.now(), firstRowAt: window.__firstRowAt, tasks: window.__longTasks })`) as Promise<PageState>;

/** Waits until the main thread has been free of long tasks for `QUIET_MS` since the first row, or `IDLE_WAIT_MS` has passed. */
async function untilIdle(page: Page): Promise<PageState & { idle: boolean }> {
  const deadline = Date.now() + IDLE_WAIT_MS;
  for (;;) {
    const state = await readState(page);
    const lastEnd = Math.max(state.firstRowAt, ...state.tasks.map(([start, duration]) => start + duration));
    if (state.now - lastEnd >= QUIET_MS) return { ...state, idle: true };
    if (Date.now() > deadline) return { ...state, idle: false };
    await page.waitForTimeout(250);
  }
}

const answerEnd = `performance.getEntriesByType('resource').find((e) => e.name.includes('/api/dredgers')).responseEnd`;

async function openOnce(browser: Browser, scenario: Scenario, record: boolean): Promise<void> {
  const { page, close } = await throttledPage(browser, pageSetup(scenario.token));
  try {
    await page.goto(`${scenario.server.origin}/`, { timeout: PAGE_TIMEOUT_MS });
    // a function, not text: the page's policy refuses the eval a text predicate needs
    await page.waitForFunction(() => (window as unknown as { __firstRowAt?: number }).__firstRowAt !== undefined, null, { timeout: PAGE_TIMEOUT_MS });
    const state = await untilIdle(page);
    const answered = (await page.evaluate(answerEnd)) as number;
    const rowsMounted = (await page.evaluate('document.querySelectorAll(\'[data-testid="item-dredger"]\').length')) as number;
    // A task that straddles the first row counts after it for the part it ran after.
    const after = state.tasks.map(([start, duration]) => Math.max(0, start + duration - Math.max(start, state.firstRowAt)));
    if (!record) return;
    scenario.runs.push({
      firstRowMs: state.firstRowAt,
      afterAnswerMs: state.firstRowAt - answered,
      busyMs: state.tasks.reduce((sum, [, duration]) => sum + duration, 0),
      busyAfterRowMs: after.reduce((a, b) => a + b, 0),
      rowsMounted,
      idle: state.idle,
    });
  } finally {
    await close();
  }
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const triple = (s: Spread) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;

export async function fleetListBench(): Promise<void> {
  const appDir = appWebBuild();
  const scenarios = await alternatingRounds(
    [() => startScenario('10 dredgers', appDir, 10), () => startScenario('5,000 dredgers', appDir, 5000)],
    ROUNDS,
    openOnce,
  );

  const figure = (s: Scenario, pick: (r: Run) => number) => spread(s.runs.map(pick));
  const columns: [string, (r: Run) => number][] = [
    ['first row', (r) => r.firstRowMs],
    ['after the answer', (r) => r.afterAnswerMs],
    ['busy until idle', (r) => r.busyMs],
    ['busy after 1st row', (r) => r.busyAfterRowMs],
  ];
  console.log(
    `\nFleet list: signed in, the home list of the web build (Chromium at ${CPU_SLOWDOWN}× CPU slowdown, fresh contexts, alternating, ${ROUNDS} rounds: median (min–max); busy = long tasks summed until ${QUIET_MS} ms without one)`,
  );
  console.log(`  ${''.padEnd(16)}${columns.map(([name]) => name.padStart(28)).join('')}   rows mounted`);
  for (const s of scenarios) {
    console.log(`  ${s.label.padEnd(16)}${columns.map(([, pick]) => triple(figure(s, pick)).padStart(28)).join('')}   ${s.runs[0].rowsMounted}`);
  }
  const restless = scenarios.flatMap((s) => s.runs).filter((r) => !r.idle).length;
  if (restless > 0) {
    console.log(`  (${restless} run(s) never had ${QUIET_MS} ms without a long task within ${IDLE_WAIT_MS / 1000} s: busy time counted until then; the machine is too loaded for these figures)`);
  }
  console.log(`  the backend's fleet answer, made anew after a write (${ANSWER_ROUNDS} times): ${scenarios.map((s) => `${s.label} ${triple(spread(s.answerMs))}`).join(', ')}`);
  const ratio = (pick: (r: Run) => number) => figure(scenarios[1], pick).median / figure(scenarios[0], pick).median;
  console.log(`  ratio 5,000 / 10 dredgers, first row:        ${verdict(ratio((r) => r.firstRowMs), null)}`);
  console.log(`  ratio 5,000 / 10 dredgers, busy until idle:  ${verdict(ratio((r) => r.busyMs), BUSY_TARGET)}`);
}
