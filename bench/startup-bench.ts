import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { createServer, type RunningServer } from '../server/src/create-server';
import { jsBytesByPackage } from './bytecode-by-package';
import { spread, type Spread } from './median';
import { verdict } from './targets';
import { alternatingRounds, CPU_SLOWDOWN, throttledPage, throttledPageIn } from './throttled-browser';
import { appWebBuild, bareLoginWebBuild, blankWebBuild, ROOT, withSourceMappedExport } from './web-builds';

const ROUNDS = 9;
const PAGE_TIMEOUT_MS = 60_000;
// What a page still fetches after its first screen has this long to arrive, so that its size is known.
const SETTLE_MS = 20_000;
// The login screen's button, and the blank app's one text.
const FIRST_TEXT = 'Enviar';
// Against the bare login, the same screen with nothing behind it: what is over is the app's own.
const TARGET = 1.05;
const HEAP_TARGET = 1.3;

type Kind = 'scripts' | 'fonts' | 'images' | 'page and other';
const KINDS: Kind[] = ['scripts', 'fonts', 'images', 'page and other'];

function kindOf(file: string): Kind {
  if (/\.m?js$/.test(file)) return 'scripts';
  if (/\.(ttf|otf|woff2?)$/.test(file)) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(file)) return 'images';
  return 'page and other';
}

/** One start of a page: when its first screen showed, the heap then, and what it fetched. */
interface Start {
  shownMs: number;
  heapBytes: number;
  /** Bytes on the wire (headers included) of every fetch asked for before the first screen showed, by kind. */
  asked: Record<Kind, number>;
  /** The part of those still arriving when it showed (a font the screen draws with, say). */
  arriving: number;
  /** Scripts that had arrived by then, by path. */
  scripts: string[];
}

interface Subject {
  label: string;
  webDir: string;
  dataDir: string;
  server: RunningServer;
  cold: Start[];
  warm: Start[];
}

// What the page logs once its first text is in: waiting on the console puts nothing in the page.
// Waiting with a page function would: the harness's own script, some 40 ms of the page's main
// thread at 4×, ran before the first screen whenever the start had to wait for storage, and
// after it for the blank, which never does.
const SHOWN_SIGNAL = '[bench] first screen shown';

// Runs in the page before its scripts: notes when the first text is in the document, and the heap then.
const pageSetup = `
  new MutationObserver((records, observer) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if ((node.textContent || '').includes(${JSON.stringify(FIRST_TEXT)})) {
          window.__shown = { at: performance.now(), heap: performance.memory.usedJSHeapSize };
          observer.disconnect();
          console.debug(${JSON.stringify(SHOWN_SIGNAL)});
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Fetched {
  path: string;
  start: number;
  end: number;
  /** Bytes on the wire: 0 for what came from the cache. */
  transfer: number;
}

// The document and every resource, in the page's own timing.
const fetchedInPage = `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
  path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, transfer: e.transferSize,
}))`;

/** Both apps are served alike: the reference backend, compressing as the browser asks. */
async function startSubject(label: string, webDir: string): Promise<Subject> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-'));
  const server = await createServer({ dataDir, webDir, host: '127.0.0.1', port: 0 });
  return { label, webDir, dataDir, server, cold: [], warm: [] };
}

async function firstScreen(page: Page, origin: string): Promise<Start> {
  const shownSignal = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_SIGNAL, timeout: PAGE_TIMEOUT_MS });
  await page.goto(`${origin}/`, { timeout: PAGE_TIMEOUT_MS });
  await shownSignal;
  await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined);
  const shown = (await page.evaluate('window.__shown')) as { at: number; heap: number };
  const fetched = (await page.evaluate(fetchedInPage)) as Fetched[];
  const asked = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  let arriving = 0;
  for (const f of fetched.filter((f) => f.start <= shown.at)) {
    asked[kindOf(f.path)] += f.transfer;
    if (f.end > shown.at) arriving += f.transfer;
  }
  const scripts = fetched.filter((f) => f.end <= shown.at && kindOf(f.path) === 'scripts').map((f) => f.path);
  return { shownMs: shown.at, heapBytes: shown.heap, asked, arriving, scripts };
}

/** A fresh context's first start (empty HTTP and code caches), then a second start in the same context. */
async function openOnce(browser: Browser, subject: Subject, record: boolean): Promise<void> {
  const { page, context, close } = await throttledPage(browser, pageSetup);
  try {
    const cold = await firstScreen(page, subject.server.origin);
    const warm = await firstScreen(await throttledPageIn(context, pageSetup), subject.server.origin);
    if (!record) return;
    subject.cold.push(cold);
    subject.warm.push(warm);
  } finally {
    await close();
  }
}

/** Gzip bytes of the scripts a start had by its first screen, from the files served. */
function gzipBytes(webDir: string, start: Start): number {
  return start.scripts.reduce((sum, p) => sum + gzipSync(readFileSync(path.join(webDir, p))).length, 0);
}

const KB = 1024;
const MB = 1024 * 1024;
const allBytes = (s: Start) => KINDS.reduce((sum, k) => sum + s.asked[k], 0);
const triple = (s: Spread, f: (v: number) => string) => `${f(s.median)} (${f(s.min)}–${f(s.max)})`;
const kb = (v: number) => `${(v / KB).toFixed(0)} KB`;
const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;

function printFigures(app: Subject, bare: Subject, blank: Subject): void {
  const row = (name: string, pick: (s: Subject) => number[], format: (v: number) => string, target: number | null) => {
    const [a, f, b] = [spread(pick(app)), spread(pick(bare)), spread(pick(blank))];
    const sameEach = [a, f, b].every((x) => x.min === x.max);
    const text = (s: Spread) => (sameEach ? format(s.median) : triple(s, format));
    const ratio = (x: Spread, y: Spread) => (Number.isFinite(x.median / y.median) ? (x.median / y.median).toFixed(2) : '—').padStart(6);
    console.log(
      `  ${name.padEnd(38)} ${text(a).padStart(25)} ${text(f).padStart(25)} ${text(b).padStart(25)} ${ratio(f, b)} ${ratio(a, b)} ${verdict(a.median / f.median, target)}`,
    );
  };
  console.log(
    `\nStart-up: the app's login screen against the same login drawn bare (bench/bare-login/) and a blank app of the same stack (bench/blank-app/), ` +
      `all built alike (web builds served by the reference backend, Chromium at ${CPU_SLOWDOWN}× CPU slowdown; cold: a fresh context, ` +
      `no HTTP or code cache; warm: a second start in it; alternating, ${ROUNDS} rounds: median (min–max))`,
  );
  console.log(
    `  ${''.padEnd(38)} ${'app'.padStart(25)} ${'bare login'.padStart(25)} ${'blank'.padStart(25)} ${'bare÷blank'.padStart(6)} ${'app÷blank'.padStart(6)}  app÷bare   target`,
  );
  row('JS by the first screen, gzip', (s) => s.cold.map((c) => gzipBytes(s.webDir, c)), kb, TARGET);
  row('all bytes fetched for it, cold', (s) => s.cold.map(allBytes), kb, TARGET);
  for (const kind of KINDS) row(`  of which ${kind}`, (s) => s.cold.map((c) => c.asked[kind]), kb, null);
  row('  of which still arriving as it showed', (s) => s.cold.map((c) => c.arriving), kb, null);
  row(`time to "${FIRST_TEXT}", cold`, (s) => s.cold.map((c) => c.shownMs), seconds, TARGET);
  row('all bytes fetched for it, warm', (s) => s.warm.map(allBytes), kb, null);
  row(`time to "${FIRST_TEXT}", warm`, (s) => s.warm.map((c) => c.shownMs), seconds, TARGET);
  row('JS heap then, cold', (s) => s.cold.map((c) => c.heapBytes), (v) => `${(v / MB).toFixed(1)} MB`, HEAP_TARGET);
}

/**
 * The JS the page of a web export of `appDir` loads at start, by package: from an export of its
 * own with source maps, which the measured builds do not carry.
 */
function startJsByPackage(appDir: string): Map<string, number> {
  return withSourceMappedExport(appDir, 'web', (out) => {
    const page = readFileSync(path.join(out, 'index.html'), 'utf8');
    const byPackage = new Map<string, number>();
    for (const [, script] of page.matchAll(/<script src="\/([^"]+\.js)"/g)) {
      const js = readFileSync(path.join(out, script), 'utf8');
      for (const { name, bytes } of jsBytesByPackage(js, JSON.parse(readFileSync(path.join(out, `${script}.map`), 'utf8')))) {
        byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      }
    }
    return byPackage;
  });
}

// Packages below this share of what the app's start JS has beyond the bare login's are summed in one line.
const LISTED_SHARE = 0.01;

function printBeyondBareLogin(): void {
  const app = startJsByPackage(ROOT);
  const bare = startJsByPackage(path.join(ROOT, 'bench', 'bare-login'));
  const beyond = [...new Set([...app.keys(), ...bare.keys()])]
    .map((name) => ({ name, bytes: (app.get(name) ?? 0) - (bare.get(name) ?? 0) }))
    .filter((p) => p.bytes !== 0)
    .sort((a, b) => b.bytes - a.bytes);
  const total = beyond.reduce((n, p) => n + p.bytes, 0);
  const listed = beyond.filter((p) => Math.abs(p.bytes) >= LISTED_SHARE * total);
  console.log(`  the start bundle's JS (minified, before gzip) beyond the bare login's, by package (${kb(total)} in all):`);
  for (const p of listed) console.log(`    ${p.name.padEnd(44)} ${kb(p.bytes).padStart(8)}`);
  const rest = beyond.length - listed.length;
  if (rest > 0) console.log(`    ${`${rest} more`.padEnd(44)} ${kb(total - listed.reduce((n, p) => n + p.bytes, 0)).padStart(8)}`);
}

export async function startupBench(): Promise<void> {
  const appDir = appWebBuild();
  const bareDir = bareLoginWebBuild();
  const blankDir = blankWebBuild();
  const subjects = await alternatingRounds(
    [() => startSubject('app', appDir), () => startSubject('bare login', bareDir), () => startSubject('blank', blankDir)],
    ROUNDS,
    openOnce,
  );
  printFigures(subjects[0], subjects[1], subjects[2]);
  printBeyondBareLogin();
}
