import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { cell, openDialog, openLoads, photosIn, signIn } from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { demoSeed, demoSettingsFromEnv, type DemoOperator } from '../server/seed/demo-seed';
import { createServer, type RunningServer } from '../server/src/create-server';
import { appWebBuild } from './web-builds';

const BENCH_DREDGER = 'Draga Bench';
const HOLDS = 5;
export const POLES_PER_HOLD = 4;
/** One photograph per pole of the bench dredger. */
export const PHOTOS = HOLDS * POLES_PER_HOLD;

export interface DialogBackend {
  server: RunningServer;
  operator: DemoOperator;
  dredgerId: number;
  holdIds: number[];
  close(): Promise<void>;
}

/**
 * The shipped web build on the reference backend with the demo fleet, and one dredger more
 * whose five holds have four poles each: twenty photographs make one complete load.
 */
export async function startDialogBackend(): Promise<DialogBackend> {
  const webDir = appWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-dialog-'));
  const settings = demoSettingsFromEnv(process.env);
  const server = await createServer({ dataDir, database: path.join(dataDir, 'bench.sqlite'), webDir, seed: demoSeed(settings), host: '127.0.0.1', port: 0 });
  const dredgerId = server.ctx.fleet.insertDredger({ name: BENCH_DREDGER, totalCapacity: 1500 });
  const holdIds = Array.from({ length: HOLDS }, (_, h) => {
    const holdId = server.ctx.fleet.insertHold({ dredgerId, name: `Porão ${h + 1}`, capacity: 300, length: 12, measurements: [[0, 1]] });
    for (let p = 1; p <= POLES_PER_HOLD; p++) server.ctx.fleet.insertPole({ holdId, name: `R${p}`, length: 3.5 });
    return holdId;
  });
  return {
    server,
    operator: settings.operators[0],
    dredgerId,
    holdIds,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `count` photographs as a phone's camera leaves them: 12-megapixel JPEGs of about 3 MB each,
 * each its own, encoded by the browser (a smooth scene under fine grain, which JPEG cannot
 * squeeze much further, as it cannot a photo of sand).
 */
export async function phonePhotos(browser: Browser, count: number): Promise<Buffer[]> {
  const page = await browser.newPage();
  try {
    const photos: Buffer[] = [];
    for (let i = 0; i < count; i++) {
      const base64 = (await page.evaluate(async (seed) => {
        const [w, h, grain] = [4000, 3000, 15];
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d')!;
        const image = context.createImageData(w, h);
        const d = image.data;
        let s = seed * 7919 + 1;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            s = (s * 1103515245 + 12345) & 0x7fffffff;
            const noise = ((s >> 16) % (2 * grain + 1)) - grain;
            const light = 128 + 60 * Math.sin((x + seed * 97) / 300) * Math.cos(y / 200);
            const at = (y * w + x) * 4;
            d[at] = light + noise;
            d[at + 1] = light * 0.8 + noise;
            d[at + 2] = 90 + noise;
            d[at + 3] = 255;
          }
        }
        context.putImageData(image, 0, 0);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
        let text = '';
        for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return btoa(text);
      }, i)) as string;
      photos.push(Buffer.from(base64, 'base64'));
    }
    return photos;
  } finally {
    await page.close();
  }
}

/** Signed in as the demo operator, the bench dredger's loads, then its new-load dialog. */
export async function openBenchDialog(page: Page, backend: DialogBackend): Promise<Locator> {
  await signIn(page, backend.server.origin, backend.operator);
  await openLoads(page, BENCH_DREDGER);
  return openDialog(page, backend.holdIds[0]);
}

/** The dialog again, from the loads list it closed onto. */
export function reopenDialog(page: Page, backend: DialogBackend): Promise<Locator> {
  return openDialog(page, backend.holdIds[0]);
}

/** A gallery pick for the first free cell of `holdId`, through the image source screen, as a crew member picks a photo. */
async function pickPhoto(page: Page, dialog: Locator, holdId: number, photo: Buffer, name: string): Promise<void> {
  const before = await photosIn(dialog, holdId).count();
  await cell(dialog, holdId).getByRole('button', { name: 'Adicionar foto' }).first().click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Escolher da Galeria').click()]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
  await photosIn(dialog, holdId).nth(before).waitFor(SHOWN);
}

/** One photograph for each pole of the bench dredger, hold by hold. */
export async function pickAll(page: Page, dialog: Locator, backend: DialogBackend, photos: Buffer[]): Promise<void> {
  let i = 0;
  for (const holdId of backend.holdIds) {
    for (let p = 0; p < POLES_PER_HOLD; p++, i++) await pickPhoto(page, dialog, holdId, photos[i], `foto-${i}.jpg`);
  }
}
