/*
 * Measures how long the local volume store takes per operation on two platforms and prints a table
 * of the results. The same measuring function runs twice: bundled into a page of a CPU-throttled
 * Chromium over IndexedDB, then directly in Node over an in-memory store. Each run also times a
 * JSON round trip of the stored text, and the table shows operations as multiples of that
 * baseline. Going over the target is only printed, never thrown.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { CHROMIUM_ARGS, findChromium } from '../browser-support/chromium';
import { serveFixtures, type FixtureSite } from '../browser-support/serve-fixtures';
import { PERSISTED_VOLUMES_KEY } from '../src/core/services/volume-local-storage-service';
import { MemoryPreferenceStore } from '../src/test-support/memory-preference-store';
import { CPU_SLOWDOWN } from './throttled-browser';
import { RECORDS, storedText, storeFigures, type StoreFigures } from './volume-store-figures';

const TARGET = 1.5;
/**
 * These must equal the labels storeFigures gives its operations, character for character: a label
 * that differs loses its target in the table without an error.
 */
const WRITES = new Set(['saveVolume (replacing the 500th)', 'updateVolumeStatus (the 500th)', 'removeVolume (the 500th)']);
/**
 * The page entry's './src' and './bench' imports resolve from here.
 */
const ROOT = path.resolve(__dirname, '..');

// The web build's own store in the page: its IndexedDB database, writes reported once on disk.
const pageEntry = `
import { openPlatformPreferenceStore } from './src/platform/preference-store/platform-preference-store.web';
import { PERSISTED_VOLUMES_KEY } from './src/core/services/volume-local-storage-service';
import { storedText, storeFigures } from './bench/volume-store-figures';

window.storeFigures = async () => {
  const prefs = await openPlatformPreferenceStore(() => undefined);
  if (!(await prefs.setString(PERSISTED_VOLUMES_KEY, storedText()))) throw new Error('the records were not stored');
  return storeFigures(prefs);
};
`;

/**
 * The figures in Chromium at `CPU_SLOWDOWN`, in a profile on disk: a browser's private context keeps
 * IndexedDB in memory, where strict durability costs nothing.
 */
async function webFigures(): Promise<StoreFigures> {
  const executablePath = findChromium();
  // Thrown before the profile directory exists, so there is nothing to clean up yet.
  if (!executablePath) throw new Error('No Chromium');
  const profile = mkdtempSync(path.join(tmpdir(), 'vantor-bench-store-'));
  // Both stay null until started, so the finally block closes only what was opened.
  let site: FixtureSite | null = null;
  let context: BrowserContext | null = null;
  try {
    const script = await bundleForWeb({ contents: pageEntry, resolveDir: ROOT });
    site = await serveFixtures({
      '/store.js': { type: 'text/javascript', body: script },
      '/': { type: 'text/html', body: '<!doctype html><title>store</title><script src="/store.js"></script>' },
    });
    context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: CHROMIUM_ARGS });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so the page's script runs slowed from its start.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${site.origin}/`);
    // The promise is awaited in the page and its result serialised back, so the figures must stay
    // plain data.
    return (await page.evaluate('window.storeFigures()')) as StoreFigures;
  } finally {
    // The browser goes first, since it uses the profile deleted below; a failed close is swallowed
    // so the remaining cleanup still runs.
    await context?.close().catch(() => undefined);
    await site?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function volumeStoreBench(): Promise<void> {
  const web = await webFigures();
  // Android keeps the entry in AsyncStorage behind the same in-memory view; Node runs it on the tests' fake.
  const android = await storeFigures(new MemoryPreferenceStore({ [PERSISTED_VOLUMES_KEY]: storedText() }));

  console.log(
    `\nLocal volume store: one operation with ${RECORDS.toLocaleString('en')} stored records (${(web.textBytes / 1024).toFixed(0)} KiB of JSON), ` +
      `against JSON.parse + JSON.stringify of the same text on the same platform (median of 15 rounds of 20)`,
  );
  const columns = [`web: IndexedDB, strict, Chromium ${CPU_SLOWDOWN}×`, 'Android: its store on the Node fake'];
  const cell = (text: string) => text.padStart(38);
  console.log(`  ${''.padEnd(34)} ${columns.map(cell).join('')}   target`);
  console.log(`  ${'baseline parse + stringify'.padEnd(34)} ${[web, android].map((f) => cell(`${f.baseline.toFixed(2)} ms`)).join('')}`);
  // Both runs list their operations in the same order, so index i pairs them.
  web.operations.forEach(([label, ms], i) => {
    // Each time is divided by its own platform's baseline: 3 ms over a 2 ms baseline gives 1.50.
    const ratios: [string, number][] = [
      ['web', ms / web.baseline],
      ['Android', android.operations[i][1] / android.baseline],
    ];
    // Compared unrounded and strictly: exactly 1.5 passes, while 1.504 prints as 1.50 yet counts
    // as over.
    const over = ratios.filter(([, r]) => r > TARGET).map(([name]) => name);
    const target = WRITES.has(label) ? `≤ ${TARGET.toFixed(1)}${over.length > 0 ? `  (${over.join(', ')} over)` : ''}` : '';
    console.log(`  ${label.padEnd(34)} ${ratios.map(([, r]) => cell(`${r.toFixed(2)} × baseline`)).join('')}   ${target}`);
  });
}
