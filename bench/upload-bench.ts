import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchChromium } from '../e2e/support/chromium';
import type { HarnessPhoto } from '../e2e/support/upload-harness';
import { hashPassword } from '../server/src/auth/password';
import type { AppContext } from '../server/src/app-context';
import { createServer, type RunningServer } from '../server/src/create-server';
import { requestToken } from '../server/test-support/request-token';
import { encodeJson, real } from '../src/core/json';
import { median } from './median';
import { uploadWebBuild } from './web-builds';

const PHOTOS = 20;
const SIDE = 866; // RGBA, stored without compression: about 3 MB a photo
const ROUNDS = 5;
const HEAP_SAMPLE_MS = 5;

/** One dredger whose five holds have four poles each: twenty photographs make one load. */
function uploadSeed(operator: { email: string; password: string }) {
  return async (ctx: AppContext): Promise<void> => {
    ctx.fleet.insertOperator({ email: operator.email, name: 'Bench', passwordHash: await hashPassword(operator.password) });
    const dredgerId = ctx.fleet.insertDredger({ name: 'Draga Bench', totalCapacity: 1500 });
    for (let h = 1; h <= 5; h++) {
      const holdId = ctx.fleet.insertHold({ dredgerId, name: `Porão ${h}`, capacity: 300, length: 12, measurements: [[0, 1]] });
      for (let p = 1; p <= 4; p++) ctx.fleet.insertPole({ holdId, name: `R${p}`, length: 3.5 });
    }
  };
}

/** A photograph the backend takes as an image: a PNG of noise, about 3 MB. */
function photo(): Buffer {
  const png = new PNG({ width: SIDE, height: SIDE });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 0, filterType: 0 });
}

/** Loopback relay in front of the backend that counts the bytes the clients send through it. */
async function countingRelay(target: number): Promise<{ port: number; received: () => number; reset: () => void; close: () => void }> {
  let received = 0;
  const relay = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    client.on('data', (chunk) => {
      received += chunk.length;
    });
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    port: (relay.address() as net.AddressInfo).port,
    received: () => received,
    reset: () => {
      received = 0;
    },
    close: () => relay.close(),
  };
}

interface Dredger {
  id: number;
  holds: { id: number; poles: { id: number }[] }[];
}

function curlUpload(url: string, token: string, loadText: string, files: { name: string; file: string }[]): Promise<number> {
  const args = ['-sS', '--fail', '-o', '/dev/null', '-H', `Authorization: Bearer ${token}`, '--form-string', `load=${loadText}`];
  for (const f of files) args.push('-F', `${f.name}=@${f.file};filename=${f.name};type=application/octet-stream`);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const curl = spawn('curl', [...args, url], { stdio: ['ignore', 'ignore', 'inherit'] });
    curl.on('error', reject);
    curl.on('exit', (code) => (code === 0 ? resolve(performance.now() - start) : reject(new Error(`curl exited with ${code}`))));
  });
}

/** Heap in use: the JS heap and the array-buffer stores outside it. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Runs `work` in the page while sampling the heap; the peak growth over the heap before it. */
async function withHeapPeak(page: Page, cdp: CDPSession, work: string): Promise<{ ms: number; growth: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapInUse(cdp);
  let peak = before;
  let done = false;
  const running = (page.evaluate(work) as Promise<number>).finally(() => {
    done = true;
  });
  while (!done) {
    peak = Math.max(peak, await heapInUse(cdp));
    await new Promise((r) => setTimeout(r, HEAP_SAMPLE_MS));
  }
  const ms = await running;
  return { ms, growth: peak - before };
}

export async function uploadBench(): Promise<void> {
  const buildDir = uploadWebBuild();
  const work = mkdtempSync(path.join(tmpdir(), 'vantor-upload-bench-'));
  const operator = { email: 'bench@vantor.example', password: randomBytes(18).toString('base64url') };
  let server: RunningServer | null = null;
  let relay: Awaited<ReturnType<typeof countingRelay>> | null = null;
  let browser: Browser | null = null;
  const app = { ms: [] as number[], bytes: [] as number[], heap: [] as number[] };
  const curl = { ms: [] as number[], bytes: [] as number[] };
  const xhr: number[] = [];
  let photoBytes = 0;
  try {
    // The page and its photographs come from the backend's own origin.
    const webDir = path.join(work, 'web');
    cpSync(buildDir, webDir, { recursive: true });
    mkdirSync(path.join(webDir, 'bench-photos'));
    const files = Array.from({ length: PHOTOS }, (_, i) => {
      const file = path.join(webDir, 'bench-photos', `${i}.png`);
      writeFileSync(file, photo());
      return file;
    });
    photoBytes = files.reduce((sum, f) => sum + statSync(f).size, 0);

    server = await createServer({ dataDir: path.join(work, 'data'), webDir, seed: uploadSeed(operator), host: '127.0.0.1', port: 0 });
    relay = await countingRelay(Number(new URL(server.origin).port));
    const origin = `http://127.0.0.1:${relay.port}`;
    const token = await requestToken(server.baseUrl, operator);
    const [dredger] = (await (await fetch(`${server.baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } })).json()) as Dredger[];
    const poles = dredger.holds.flatMap((h) => h.poles.map((p) => ({ holdId: h.id, poleId: p.id })));
    const loadText = encodeJson({
      dredger_id: dredger.id,
      usage: real(1500),
      volumes: poles.map(({ holdId, poleId }) => ({ hold_id: holdId, usage: real(300), photos: [{ file: `hold${holdId}-${poleId}`, pole_id: String(poleId) }] })),
    });

    browser = await launchChromium();
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction('typeof window.uploadHarness === "function"');
    await page.evaluate(`window.h = window.uploadHarness(${JSON.stringify(`${origin}/api`)}, ${JSON.stringify(token)}, ${JSON.stringify(dredger)})`);
    const cdp = await page.context().newCDPSession(page);

    // One warm-up of each, then rounds that interleave the two so drift hits both alike.
    for (let round = -1; round < ROUNDS; round++) {
      // New names every round: the same photographs again would be a retry, answered without storing.
      const shots: HarnessPhoto[] = poles.map((p, i) => ({ url: `${origin}/bench-photos/${i}.png`, name: `r${round + 1}/IMG_${i}.png`, ...p }));
      await page.evaluate(`window.h.clear().then(() => window.h.capture(${JSON.stringify(shots)}))`);
      relay.reset();
      const { ms, growth } = await withHeapPeak(page, cdp, 'window.h.upload()');
      const appBytes = relay.received();

      relay.reset();
      const curlMs = await curlUpload(
        `${origin}/api/loads`,
        token,
        loadText,
        poles.map((p, i) => ({ name: `hold${p.holdId}-${p.poleId}`, file: files[i] })),
      );
      const curlBytes = relay.received();
      // New names again, so that the backend stores this one too.
      await page.evaluate(`window.h.clear().then(() => window.h.capture(${JSON.stringify(shots.map((s) => ({ ...s, name: `x${s.name}` })))}))`);
      const xhrMs = (await page.evaluate(`window.h.xhrUpload(${JSON.stringify(loadText)})`)) as number;
      if (round < 0) continue;
      xhr.push(xhrMs);
      app.ms.push(ms);
      app.bytes.push(appBytes);
      app.heap.push(growth);
      curl.ms.push(curlMs);
      curl.bytes.push(curlBytes);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    relay?.close();
    await server?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }

  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(6);
  console.log(`\nLoad upload: ${PHOTOS} photographs, ${mb(photoBytes)} in all, web build in Chromium → reference backend on loopback (median of ${ROUNDS})`);
  console.log(`  wall time: app ${median(app.ms).toFixed(0)} ms, curl -F ${median(curl.ms).toFixed(0)} ms, a bare XMLHttpRequest of the same parts ${median(xhr).toFixed(0)} ms`);
  console.log(`  ratio upload wall time / curl -F of the same files:        ${ratio(median(app.ms), median(curl.ms))}`);
  console.log(`  ratio upload wall time / the page's bare XMLHttpRequest:   ${ratio(median(app.ms), median(xhr))}`);
  console.log(`  ratio bytes received / bytes of the photo files:           ${ratio(median(app.bytes), photoBytes)}   (curl -F: ${ratio(median(curl.bytes), photoBytes).trim()})`);
  console.log(`  ratio JS heap growth during the upload / bytes of photos:  ${ratio(median(app.heap), photoBytes)}   (${mb(median(app.heap))} at the peak)`);
}
