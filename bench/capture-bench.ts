import { readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { openBenchDialog, phonePhotos, pickAll, PHOTOS, startDialogBackend, type DialogBackend } from './new-load-dialog';
import { spread, type Spread } from './median';
import { verdict } from './targets';
import { launchBenchBrowser } from './throttled-browser';

const ROUNDS = 3;
const TARGET = 1.5;
// Time for the page to draw what it has and for the collector to have run.
const SETTLE_MS = 2_000;
const SAMPLE_MS = 100;
const PROBE_MB = 256;
const MB = 1024 * 1024;

/** Resident memory of a process, from /proc: what the machine gives it, images decoded for drawing included. */
function residentBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!kb) throw new Error(`no resident size for process ${pid}`);
  return Number(kb[1]) * 1024;
}

async function rendererPids(browserCdp: CDPSession): Promise<number[]> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/**
 * The renderer process of `page`: Chromium runs several (spares, other frames), so the page takes
 * a large block of memory for a moment and the process that grows by it is the one.
 */
async function rendererOf(page: Page, cdp: CDPSession, browserCdp: CDPSession): Promise<number> {
  const pids = await rendererPids(browserCdp);
  const before = new Map(pids.map((pid) => [pid, residentBytes(pid)]));
  await page.evaluate(`window.__probe = new Uint8Array(${PROBE_MB * MB}).fill(1)`);
  const grown = pids.filter((pid) => residentBytes(pid) - before.get(pid)! > (PROBE_MB * MB) / 2);
  await page.evaluate('window.__probe = null');
  await cdp.send('HeapProfiler.collectGarbage');
  if (grown.length !== 1) throw new Error(`${grown.length} renderer processes grew with the page's probe, not one`);
  return grown[0];
}

interface Figures {
  resident: number;
  jsHeap: number;
}

async function settled(page: Page, cdp: CDPSession, pid: number): Promise<Figures> {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { resident: residentBytes(pid), jsHeap: usedSize };
}

interface Round {
  none: Figures;
  photos: Figures;
  /** The largest resident size seen while the photos were being captured. */
  peak: number;
}

async function captureOnce(browser: Browser, browserCdp: CDPSession, backend: DialogBackend, photos: Buffer[]): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${backend.server.origin}/`);
    const pid = await rendererOf(page, cdp, browserCdp);
    const dialog = await openBenchDialog(page, backend);
    const none = await settled(page, cdp, pid);
    let peak = none.resident;
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentBytes(pid));
    }, SAMPLE_MS);
    try {
      await pickAll(page, dialog, backend, photos);
    } finally {
      clearInterval(sampler);
    }
    const withPhotos = await settled(page, cdp, pid);
    return { none, photos: withPhotos, peak: Math.max(peak, withPhotos.resident) };
  } finally {
    await context.close();
  }
}

const mb = (v: number) => `${(v / MB).toFixed(0)} MB`;
const triple = (s: Spread) => `${mb(s.median)} (${mb(s.min)}–${mb(s.max)})`;

/** The renderer's memory with the new-load dialog open and empty, then with a phone photo in each of its twenty cells. */
export async function captureBench(): Promise<void> {
  const backend = await startDialogBackend();
  let browser: Browser | null = null;
  const rounds: Round[] = [];
  let photoBytes = 0;
  try {
    browser = await launchBenchBrowser();
    const browserCdp = await browser.newBrowserCDPSession();
    const photos = await phonePhotos(browser, PHOTOS);
    photoBytes = photos.reduce((sum, p) => sum + p.length, 0);
    await captureOnce(browser, browserCdp, backend, photos); // warm-up
    for (let round = 0; round < ROUNDS; round++) rounds.push(await captureOnce(browser, browserCdp, backend, photos));
  } finally {
    await browser?.close().catch(() => undefined);
    await backend.close();
  }
  const pick = (f: (r: Round) => number) => spread(rounds.map(f));
  const [none, withPhotos] = [pick((r) => r.none.resident), pick((r) => r.photos.resident)];
  console.log(
    `\nCapture memory: the web build's renderer process (resident, /proc), the new-load dialog open and empty, then with a photo picked ` +
      `into each of its ${PHOTOS} cells (12-megapixel JPEGs, ${(photoBytes / MB).toFixed(1)} MiB in all), settled, ${ROUNDS} rounds: median (min–max)`,
  );
  console.log(`  renderer, no photo         ${triple(none)}`);
  console.log(`  renderer, ${PHOTOS} photos        ${triple(withPhotos)}`);
  console.log(`  renderer, peak capturing   ${triple(pick((r) => r.peak))}`);
  console.log(`  JS heap, no photo → ${PHOTOS}     ${triple(pick((r) => r.none.jsHeap))} → ${triple(pick((r) => r.photos.jsHeap))}`);
  console.log(`  ratio renderer ${PHOTOS} photos / no photo:  ${verdict(withPhotos.median / none.median, TARGET)}`);
}
