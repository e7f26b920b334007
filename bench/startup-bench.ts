import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { createServer, type RunningServer } from '../server/src/create-server';
import { spread, type Spread } from './median';
import { alternatingRounds, CPU_SLOWDOWN, throttledPage } from './throttled-browser';
import { appWebBuild, blankWebBuild } from './web-builds';

const ROUNDS = 9;
const PAGE_TIMEOUT_MS = 60_000;
// The login screen's button, and the blank app's one text.
const FIRST_TEXT = 'Enviar';

interface ScriptBytes {
  raw: number;
  gzip: number;
  /** As the server sent it (brotli, since Chromium asks for it). */
  sent: number;
}

interface Subject {
  label: string;
  webDir: string;
  dataDir: string;
  server: RunningServer;
  shownMs: number[];
  heapBytes: number[];
  scripts: ScriptBytes | null;
}

// Runs in the page before its scripts: notes when the first text is in the document, and the heap then.
const pageSetup = `
  new MutationObserver((records, observer) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if ((node.textContent || '').includes(${JSON.stringify(FIRST_TEXT)})) {
          window.__shown = { at: performance.now(), heap: performance.memory.usedJSHeapSize };
          observer.disconnect();
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface PageFigures {
  at: number;
  heap: number;
  /** Every script the page had fetched by then. */
  scripts: { path: string; sent: number }[];
}

/** Both apps are served alike: the reference backend, compressing as the browser asks. */
async function startSubject(label: string, webDir: string): Promise<Subject> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-'));
  const server = await createServer({ dataDir, webDir, host: '127.0.0.1', port: 0 });
  return { label, webDir, dataDir, server, shownMs: [], heapBytes: [], scripts: null };
}

function scriptBytes(webDir: string, scripts: PageFigures['scripts']): ScriptBytes {
  const files = scripts.map((s) => readFileSync(path.join(webDir, s.path)));
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  return {
    raw: sum(files.map((f) => f.length)),
    gzip: sum(files.map((f) => gzipSync(f).length)),
    sent: sum(scripts.map((s) => s.sent)),
  };
}

async function openOnce(browser: Browser, subject: Subject, record: boolean): Promise<void> {
  const { page, close } = await throttledPage(browser, pageSetup);
  try {
    await page.goto(`${subject.server.origin}/`, { timeout: PAGE_TIMEOUT_MS });
    // a function, not text: the page's policy refuses the eval a text predicate needs
    await page.waitForFunction(() => (window as unknown as { __shown?: unknown }).__shown !== undefined, null, { timeout: PAGE_TIMEOUT_MS });
    const figures = (await page.evaluate(`({
      ...window.__shown,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= window.__shown.at)
        .map((e) => ({ path: new URL(e.name).pathname, sent: e.encodedBodySize })),
    })`)) as PageFigures;
    if (!record) return;
    subject.shownMs.push(figures.at);
    subject.heapBytes.push(figures.heap);
    subject.scripts ??= scriptBytes(subject.webDir, figures.scripts);
  } finally {
    await close();
  }
}

const KB = 1024;
const MB = 1024 * 1024;
const fixed = (v: number, digits: number) => v.toFixed(digits);
const triple = (s: Spread, f: (v: number) => string) => `${f(s.median)} (${f(s.min)}–${f(s.max)})`;

function printFigures(app: Subject, blank: Subject): void {
  const a = app.scripts!;
  const b = blank.scripts!;
  const shown = [spread(app.shownMs), spread(blank.shownMs)];
  const heap = [spread(app.heapBytes), spread(blank.heapBytes)];
  const row = (name: string, appText: string, blankText: string, ratio: number, target: number | null) =>
    console.log(
      `  ${name.padEnd(26)} ${appText.padStart(24)} ${blankText.padStart(24)} ${ratio.toFixed(2).padStart(6)}   ${target === null ? '' : `≤ ${target.toFixed(1)}${ratio <= target ? '' : '  (over)'}`}`,
    );
  console.log(
    `\nStart-up: the app's login screen against a blank app of the same stack (web build, Chromium at ${CPU_SLOWDOWN}× CPU slowdown, fresh contexts, alternating, ${ROUNDS} rounds: median (min–max))`,
  );
  console.log(`  ${''.padEnd(26)} ${'app'.padStart(24)} ${'blank'.padStart(24)} ${'ratio'.padStart(6)}   target`);
  row('JS at start, raw', `${fixed(a.raw / KB, 0)} KB`, `${fixed(b.raw / KB, 0)} KB`, a.raw / b.raw, null);
  row('JS at start, gzip', `${fixed(a.gzip / KB, 0)} KB`, `${fixed(b.gzip / KB, 0)} KB`, a.gzip / b.gzip, 1.3);
  row('JS at start, as sent (br)', `${fixed(a.sent / KB, 0)} KB`, `${fixed(b.sent / KB, 0)} KB`, a.sent / b.sent, null);
  row(
    `time to "${FIRST_TEXT}"`,
    triple(shown[0], (v) => `${fixed(v / 1000, 2)} s`),
    triple(shown[1], (v) => `${fixed(v / 1000, 2)} s`),
    shown[0].median / shown[1].median,
    1.2,
  );
  row(
    'JS heap then',
    triple(heap[0], (v) => `${fixed(v / MB, 1)}`) + ' MB',
    triple(heap[1], (v) => `${fixed(v / MB, 1)}`) + ' MB',
    heap[0].median / heap[1].median,
    1.3,
  );
}

export async function startupBench(): Promise<void> {
  const appDir = appWebBuild();
  const blankDir = blankWebBuild();
  const subjects = await alternatingRounds(
    [() => startSubject('app', appDir), () => startSubject('blank', blankDir)],
    ROUNDS,
    openOnce,
  );
  printFigures(subjects[0], subjects[1]);
}
