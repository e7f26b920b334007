import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { SENT } from '../browser-support/new-load-road';
import { requestToken } from '../server/test-support/request-token';
import { encodeJson, real } from '../src/core/json';
import { spread, type Spread } from './median';
import { openBenchDialog, phonePhotos, pickAll, PHOTOS, POLES_PER_HOLD, reopenDialog, startDialogBackend, type DialogBackend } from './new-load-dialog';
import { verdict } from './targets';
import { CPU_SLOWDOWN, launchBenchBrowser } from './throttled-browser';

const ROUNDS = 5;
// Against the browser's own upload of the same files from the same page origin: what is over is the app's own.
const TARGET = 1.3;
const CURL_TARGET = 1.5;
/**
 * Bounds the wait for the notice and, separately, the wait for the dialog to go away.
 */
const SAVE_TIMEOUT_MS = 300_000;
const QUESTION = 'Carregamento incompleto';

// Runs in the page before its scripts: the moment of the tap on "Salvar" (when the browser took
// the touch, however long the page then took to handle it), of the green notice, and of the
// question about poles without a photo, should it come.
const timingSetup = `
  window.__upload = { armed: false };
  const sent = ${JSON.stringify(SENT)};
  const question = ${JSON.stringify(QUESTION)};
  document.addEventListener('pointerdown', (e) => {
    const u = window.__upload;
    if (u.armed && u.tapAt === undefined) u.tapAt = e.timeStamp;
  }, true);
  new MutationObserver((records) => {
    const u = window.__upload;
    if (!u.armed || u.noticeAt !== undefined) return;
    for (const r of records) {
      const texts = r.type === 'characterData' ? [r.target.data || ''] : [...r.addedNodes].map((n) => n.textContent || '');
      for (const t of texts) {
        if (t.includes(sent)) { u.noticeAt = performance.now(); return; }
        if (u.askedAt === undefined && t.includes(question)) u.askedAt = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Milliseconds, all on the page's clock. The three parts add up to `total`: a tap at 1000, a POST
 * from 3000 to 7000 and a notice at 7200 give 2000 + 4000 + 200 = 6200.
 */
interface SaveTimes {
  total: number;
  beforePost: number;
  post: number;
  afterPost: number;
  asked: boolean;
}

/** "Salvar", the question answered "Enviar" if it comes, until the green notice; the page at `CPU_SLOWDOWN`. */
async function timedSave(page: Page, cdp: CDPSession, dialog: Locator): Promise<SaveTimes> {
  // A new `__upload` object drops the last round's stamps, and arming it only now keeps the taps
  // made while picking photographs from counting as the save. Clearing the resource timings leaves
  // no earlier POST for the lookup below to find.
  await page.evaluate('performance.clearResourceTimings(); window.__upload = { armed: true }');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await dialog.getByText('Salvar', { exact: true }).click();
    const state = () => page.evaluate('window.__upload') as Promise<{ noticeAt?: number; askedAt?: number }>;
    const deadline = Date.now() + SAVE_TIMEOUT_MS;
    let answered = false;
    // Polling sets only when this loop notices the end; the notice's time was stamped in the page,
    // so the 100 ms pause is not added to it.
    for (let s = await state(); s.noticeAt === undefined; s = await state()) {
      if (Date.now() > deadline) throw new Error('No green notice after "Salvar"');
      // `askedAt` stays set once stamped, so without `answered` each later poll would look for the
      // button again.
      if (s.askedAt !== undefined && !answered) {
        await page.getByRole('button', { name: 'Enviar', exact: true }).click();
        answered = true;
      }
      await page.waitForTimeout(100);
    }
  } finally {
    // Back to full speed even after a failure, since picking the next round's photographs happens
    // on this same page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // Event time stamps, `performance.now()` and resource timings count from the same origin within
  // a document, so they can be subtracted from each other.
  const t = (await page.evaluate(`({
    ...window.__upload,
    post: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/loads')),
  })`)) as { tapAt: number; noticeAt: number; askedAt?: number; post?: { startTime: number; responseEnd: number } };
  if (!t.post) throw new Error('The upload left no timing entry');
  return {
    total: t.noticeAt - t.tapAt,
    beforePost: t.post.startTime - t.tapAt,
    post: t.post.responseEnd - t.post.startTime,
    afterPost: t.noticeAt - t.post.responseEnd,
    asked: t.askedAt !== undefined,
  };
}

// The upload floor: a page of the app's origin (so the same private file system) that, on the
// tap, reads the stored photographs and sends the same fields with one fetch, and writes the
// answer into the page. Nothing is drawn but that text: the least a page can do for the upload.
// It is written into a page of the origin that has no scripts of its own (an API answer): a
// route of the browser's would do, but a browser that routes any request sends every upload body
// through the harness, ten times slower.
const FLOOR_HOST_PATH = '/api/dredgers';
const FLOOR_PAGE = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>floor</title></head><body>
<button id="send" style="width:200px;height:50px">Salvar</button>
<script>
  window.__floor = { armed: false };
  document.getElementById('send').addEventListener('pointerdown', async (e) => {
    const f = window.__floor;
    if (!f.armed || f.tapAt !== undefined) return;
    f.tapAt = e.timeStamp;
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const files = await Promise.all(f.names.map(async (name) => (await dir.getFileHandle(name)).getFile()));
    const form = new FormData();
    form.append('load', f.loadText);
    files.forEach((file, i) => form.append(f.fields[i], file, f.fields[i]));
    const answer = await fetch(f.url, { method: 'POST', body: form, headers: { authorization: 'Bearer ' + f.token, 'idempotency-key': crypto.randomUUID() } });
    await answer.text();
    const text = document.createElement('p');
    text.textContent = answer.ok ? 'sent' : 'refused ' + answer.status;
    document.body.append(text);
    f.doneAt = performance.now();
    f.status = answer.status;
  });
</script></body></html>`;

// The stored photographs, as the dialog left them in the private file system.
const storedPhotoNames = `(async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
  const names = [];
  for await (const [name, entry] of dir.entries()) if (entry.kind === 'file') names.push(name);
  return names.sort();
})()`;

/** The floor's tap to its answer, at `CPU_SLOWDOWN`, on the photographs the dialog stored. */
async function timedFloor(page: Page, cdp: CDPSession, setup: { url: string; token: string; loadText: string; fields: string[] }): Promise<SaveTimes> {
  const names = (await page.evaluate(storedPhotoNames)) as string[];
  if (names.length !== setup.fields.length) throw new Error(`${names.length} photographs stored, not ${setup.fields.length}`);
  await page.evaluate(`window.__floor = { armed: true, ...${JSON.stringify({ ...setup, names })} }; performance.clearResourceTimings()`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.click('#send');
    await page.waitForFunction('window.__floor.doneAt !== undefined', undefined, { timeout: SAVE_TIMEOUT_MS, polling: 100 });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const t = (await page.evaluate(`({
    ...window.__floor,
    post: performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/loads')),
  })`)) as { tapAt: number; doneAt: number; status: number; post?: { startTime: number; responseEnd: number } };
  if (t.status !== 201 && t.status !== 200) throw new Error(`The floor's upload was answered ${t.status}`);
  if (!t.post) throw new Error("The floor's upload left no timing entry");
  return {
    total: t.doneAt - t.tapAt,
    beforePost: t.post.startTime - t.tapAt,
    post: t.post.responseEnd - t.post.startTime,
    afterPost: t.doneAt - t.post.responseEnd,
    asked: false,
  };
}

/** The same fields to the same route as the app sends, by curl -F, with an Idempotency-Key of its own. */
function curlUpload(url: string, token: string, loadText: string, files: { field: string; file: string }[]): Promise<number> {
  // `--fail` turns an HTTP error status into a non-zero exit, so a refused upload rejects instead
  // of passing for a fast one. `--form-string` sends the JSON literally, whatever characters it
  // holds.
  const args = ['-sS', '--fail', '-o', '/dev/null', '-H', `Authorization: Bearer ${token}`, '-H', `Idempotency-Key: ${randomUUID()}`, '--form-string', `load=${loadText}`];
  for (const f of files) args.push('-F', `${f.field}=@${f.file};filename=${f.field};type=application/octet-stream`);
  // Started before the spawn, so curl's own process start is part of its time.
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const curl = spawn('curl', [...args, url], { stdio: ['ignore', 'ignore', 'inherit'] });
    curl.on('error', reject);
    curl.on('exit', (code) => (code === 0 ? resolve(performance.now() - start) : reject(new Error(`curl exited with ${code}`))));
  });
}

/** The load the dialog sends for the bench dredger, one photo per pole, as its "load" field. */
async function curlLoad(backend: DialogBackend, token: string) {
  const answer = await fetch(`${backend.server.baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } });
  const dredger = ((await answer.json()) as { id: number; holds: { id: number; poles: { id: number }[] }[] }[]).find((d) => d.id === backend.dredgerId)!;
  // One entry per pole, in the order the backend lists them. Both the JSON and `fields` are built
  // from it, which keeps each `file` name equal to the form field that carries its photograph.
  const poles = dredger.holds.flatMap((h) => h.poles.map((p) => ({ holdId: h.id, poleId: p.id })));
  const loadText = encodeJson({
    dredger_id: dredger.id,
    usage: real(1500),
    volumes: poles.map(({ holdId, poleId }) => ({ hold_id: holdId, usage: real(300), photos: [{ file: `hold${holdId}-${poleId}`, pole_id: String(poleId) }] })),
  });
  return { loadText, fields: poles.map(({ holdId, poleId }) => `hold${holdId}-${poleId}`) };
}

const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
const triple = (s: Spread) => `${seconds(s.median)} (${seconds(s.min)}–${seconds(s.max)})`;

export async function uploadBench(): Promise<void> {
  const backend = await startDialogBackend();
  const work = mkdtempSync(path.join(tmpdir(), 'vantor-upload-bench-'));
  let browser: Browser | null = null;
  const app: SaveTimes[] = [];
  const floor: SaveTimes[] = [];
  const curl: number[] = [];
  let photoBytes = 0;
  try {
    browser = await launchBenchBrowser();
    const photos = await phonePhotos(browser, PHOTOS);
    photoBytes = photos.reduce((sum, p) => sum + p.length, 0);
    const token = await requestToken(backend.server.baseUrl, backend.operator);
    const { loadText, fields } = await curlLoad(backend, token);
    const files = fields.map((field, i) => {
      const file = path.join(work, `${i}.jpg`);
      writeFileSync(file, photos[i]);
      return { field, file };
    });

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(timingSetup);
    const origin = backend.server.origin;
    const floorPage = await context.newPage();
    const floorCdp = await context.newCDPSession(floorPage);
    await floorPage.goto(`${origin}${FLOOR_HOST_PATH}`);
    await floorPage.setContent(FLOOR_PAGE);
    const floorSetup = { url: `${backend.server.baseUrl}/loads`, token, loadText, fields };
    // Signing in and picking the photographs are not timed: the page runs at full speed until "Salvar".
    let dialog: Locator | null = await openBenchDialog(page, backend);
    // The floor sends the photographs just picked, before the dialog's upload takes them off the device.
    const appOnce = async () => {
      dialog ??= await reopenDialog(page, backend);
      await pickAll(page, dialog, backend, photos);
      floor.push(await timedFloor(floorPage, floorCdp, floorSetup));
      const times = await timedSave(page, cdp, dialog);
      await page.getByTestId('template-dialog-page').waitFor({ state: 'detached', timeout: SAVE_TIMEOUT_MS });
      dialog = null;
      return times;
    };
    const curlOnce = () => curlUpload(`${backend.server.baseUrl}/loads`, token, loadText, files);
    // One warm-up of each, then rounds that alternate which goes first, so drift hits both alike.
    for (let round = -1; round < ROUNDS; round++) {
      const steps = [async () => app.push(await appOnce()), async () => curl.push(await curlOnce())];
      for (const step of round % 2 ? steps.reverse() : steps) await step();
      if (round < 0) {
        app.pop();
        floor.pop();
        curl.pop();
      }
    }
    const stored = backend.server.ctx.db.prepare('SELECT COUNT(*) FROM loads WHERE dredger_id = ?').pluck().get(backend.dredgerId);
    if (stored !== 3 * (ROUNDS + 1)) throw new Error(`${String(stored)} loads stored, not ${3 * (ROUNDS + 1)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }

  const total = spread(app.map((t) => t.total));
  const floorTotal = spread(floor.map((t) => t.total));
  const curlTime = spread(curl);
  console.log(
    `\nLoad upload: "Salvar" in the new-load dialog of the web build (Chromium at ${CPU_SLOWDOWN}× CPU slowdown), ${PHOTOS} phone photos ` +
      `(${PHOTOS / POLES_PER_HOLD} holds of ${POLES_PER_HOLD} poles, ${(photoBytes / 1024 / 1024).toFixed(1)} MiB), from the tap to the green notice, ` +
      `against the floor (a page of the same origin reading the same stored files and sending the same fields with one fetch, tap to answer, ` +
      `at the same slowdown) and curl -F of the same files to the same route, reference backend on loopback (${ROUNDS} rounds, curl alternating: median (min–max))`,
  );
  const split = (name: string, pick: (t: SaveTimes) => number) =>
    console.log(`    ${name.padEnd(24)} ${triple(spread(app.map(pick))).padStart(24)} ${triple(spread(floor.map(pick))).padStart(24)}`);
  console.log(`  ${''.padEnd(26)} ${'app'.padStart(24)} ${'floor'.padStart(24)}`);
  console.log(`  ${`tap to "${SENT}" / answer`.padEnd(26)} ${triple(total).padStart(24)} ${triple(floorTotal).padStart(24)}`);
  split('before the POST starts', (t) => t.beforePost);
  split('the POST', (t) => t.post);
  split('after it, to the notice', (t) => t.afterPost);
  const asked = app.filter((t) => t.asked).length;
  if (asked > 0) console.log(`    (${asked} round(s) asked about poles without a photo: the answer's time is in)`);
  console.log(`  curl -F                    ${triple(curlTime)}`);
  console.log(`  ratio "Salvar" / floor:    ${verdict(total.median / floorTotal.median, TARGET)}`);
  console.log(`  ratio floor / curl -F:     ${verdict(floorTotal.median / curlTime.median, null)}`);
  console.log(`  ratio "Salvar" / curl -F:  ${verdict(total.median / curlTime.median, CURL_TARGET)}`);
}
