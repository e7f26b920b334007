/**
 * The web build in the field, against the reference backend: the API cut off as by a lost
 * connection and let through again, a request that is never answered, an answer lost on its way
 * back, and a slow link; capture keeps working and what was captured reaches the backend once.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  BOW,
  fileBytes,
  GENERIC,
  MIDDLE,
  NO_CONNECTION,
  openDialog,
  openDredger,
  openLoads,
  photosIn,
  pickFromGallery,
  saveIncomplete,
  SENT,
  signIn,
  storedRecords,
  takePicture,
} from '../browser-support/new-load-road';
import { fillAndSend, openLogin, SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { formatDeviceDateTime } from '../src/shared/utils/device-date-time';
import { consoleErrors } from './support/console-errors';
import { journey, type JourneyContext } from './support/journey';
import { cutOffApi, letApiThrough, loseNextAnswer, throttle } from './support/network-conditions';
import { newLoads, photoCount, expectPhotosIn, serverLoads } from './support/new-load-checks';

const LOGIN_FAILED = 'Ocorreu um erro ao efetuar o login.';
// The client's default time-out: the web build of the journeys is made without settings.
const REQUEST_TIMEOUT_MS = 30_000;
// What a cut-off request leaves on the console; nothing else may appear there.
const CUT_OFF = 'net::ERR_INTERNET_DISCONNECTED';

const rowsOf = (page: Page) => page.getByTestId('item-dredger');

async function rowNames(page: Page): Promise<string[]> {
  await rowsOf(page).first().waitFor(SHOWN);
  return rowsOf(page).locator('text=/^Draga /').allInnerTexts();
}

/** The loads list of a dredger whose query got no answer: its error view with the connection line. */
async function openLoadsCutOff(page: Page): Promise<void> {
  await openDredger(page);
  await page.getByText(NO_CONNECTION).waitFor(SHOWN);
  expect(await page.getByText(GENERIC, { exact: true }).isVisible()).toBe(true);
}

/** The red notice of the dialog: the failure's text and, under it, the connection line. */
async function expectNoConnectionNotice(page: Page): Promise<void> {
  const dialog = page.getByTestId('template-dialog-page');
  await dialog.getByText(NO_CONNECTION).waitFor(SHOWN);
  expect(await dialog.getByText(GENERIC, { exact: true }).isVisible()).toBe(true);
}

/** Exactly one load more on the backend than `before`, of the dredger's two holds, one photo each. */
async function expectOneLoadSent(ctx: JourneyContext, before: Awaited<ReturnType<typeof serverLoads>>) {
  const added = newLoads(before, await serverLoads(ctx));
  expect(added).toHaveLength(1);
  expect(added[0].volumes.map((v) => v.hold_id).sort()).toEqual([BOW, MIDDLE]);
  expect(photoCount(added[0])).toBe(2);
  return added[0];
}

/** A photograph the backend takes as an image, of about `bytes`: a PNG of noise stored without compression. */
function noisePhoto(bytes: number): Buffer {
  const side = Math.round(Math.sqrt(bytes / 4));
  const png = new PNG({ width: side, height: side });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 0, filterType: 0 });
}

describe('field conditions', () => {
  journey('cut off from the API, a reload shows the kept fleet under its notice; back online, "Tentar novamente" shows the fresh list', async ({ page, origin, operator, server }) => {
    const readFrom = new Date();
    await signIn(page, origin, operator);
    const kept = await rowNames(page);
    const readUntil = new Date();
    expect(kept.length).toBeGreaterThanOrEqual(2);
    // Renamed on the server meanwhile, so the fresh list can be told from the kept one.
    server.ctx.db.prepare('UPDATE dredgers SET name = ? WHERE name = ?').run('Draga Renomeada', kept[0]);

    await cutOffApi(page);
    await page.reload();

    const notice = page.getByTestId('saved-fleet-notice');
    await notice.waitFor(SHOWN);
    const when = [readFrom, readUntil].map((d) => `Sem conexão. Frota salva em ${formatDeviceDateTime(d)}.`);
    expect(when).toContain(await notice.getByText(/^Sem conexão\. Frota salva em /).innerText());
    expect(await rowNames(page)).toEqual(kept);
    expect(await page.getByText('Ocorreu um erro ao listar Dragas.').count()).toBe(0);

    await letApiThrough(page);
    await notice.getByRole('button', { name: 'Tentar novamente' }).click();

    await page.getByText('Draga Renomeada', { exact: true }).waitFor(SHOWN);
    expect(await rowNames(page)).toEqual(['Draga Renomeada', ...kept.slice(1)]);
    expect(await notice.count()).toBe(0);
  });

  journey(
    'a sign-in the server never answers fails after the time-out with its text and the connection line',
    async ({ page, origin, operator }) => {
      await openLogin(page, origin);
      let held = 0;
      // Taken and never answered, as by a link that went dead.
      await page.route('**/api/session', () => {
        held++;
      });

      const sent = Date.now();
      await fillAndSend(page, operator.email, operator.password);
      await page.getByLabel('Carregando').filter({ visible: true }).waitFor(SHOWN);

      await page.getByText(LOGIN_FAILED).waitFor({ state: 'visible', timeout: REQUEST_TIMEOUT_MS + 30_000 });
      expect(Date.now() - sent).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 1_000);
      expect(await page.getByText(NO_CONNECTION).isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: 'Enviar' }).isVisible()).toBe(true);
      expect(held).toBe(1);
    },
    120_000,
  );

  journey('after logout the old token gets 401 from the backend', async ({ page, origin, baseUrl, operator }) => {
    const token = await signIn(page, origin, operator);
    await page.getByRole('button', { name: 'Sair' }).waitFor(SHOWN);
    const fleet = () => fetch(`${baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } });
    expect((await fleet()).status).toBe(200);

    const ended = page.waitForResponse((r) => r.url().endsWith('/api/session') && r.request().method() === 'DELETE');
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();

    expect((await ended).status()).toBe(204);
    await page.getByLabel('E-mail').waitFor(SHOWN);
    expect((await fleet()).status).toBe(401);
  });

  journey(
    'offline capture, same dialog: after a reload while cut off the kept fleet leads to the dialog; "Salvar" fails and keeps the photos; back online, with the first answer lost, "Salvar" sends them once',
    async (ctx) => {
      const { page, origin, operator } = ctx;
      const errors = consoleErrors(page);
      const before = await serverLoads(ctx);
      await signIn(page, origin, operator);
      await rowsOf(page).first().waitFor(SHOWN);

      // The phone loses the network and the app starts again.
      await cutOffApi(page);
      await page.reload();
      await page.getByTestId('saved-fleet-notice').waitFor(SHOWN);
      await openLoadsCutOff(page);
      const dialog = await openDialog(page);
      // Every pole of the dredger's three holds gets a cell.
      expect(await dialog.getByRole('button', { name: 'Adicionar foto' }).count()).toBe(10);
      const picked = tinyPng(32, 24, 50);
      await pickFromGallery(page, dialog, BOW, picked);
      await takePicture(page, dialog, MIDDLE);
      await dialog.getByText('2 fotos aguardando sincronização').waitFor(SHOWN);

      await saveIncomplete(page, dialog, 8);
      await expectNoConnectionNotice(page);
      await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
      await expectPhotosIn(dialog, BOW, 1);
      await expectPhotosIn(dialog, MIDDLE, 1);
      // Kept on the device: both records, marked as failed, each with its file; the gallery pick byte for byte.
      const kept = await storedRecords(page);
      expect(kept.map((r) => [r.hold.id, r.pole.name, r.syncStatus])).toEqual([
        [BOW, 'R1', 'error'],
        [MIDDLE, 'R1', 'error'],
      ]);
      expect(await fileBytes(page, kept[0].path)).toEqual([...picked]);
      expect((await fileBytes(page, kept[1].path))?.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

      // The network is back, but the answer to the next upload is lost on its way: the load is on the server.
      await dialog.getByText(NO_CONNECTION).waitFor({ state: 'hidden', timeout: 30_000 });
      await letApiThrough(page);
      const lost = await loseNextAnswer(page, '**/api/loads');
      await saveIncomplete(page, dialog, 8);
      expect(await lost.withheld).toBe(201);
      await expectNoConnectionNotice(page);
      await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
      await expectPhotosIn(dialog, BOW, 1);
      await expectOneLoadSent(ctx, before);

      await saveIncomplete(page, dialog, 8);
      await page.getByText(SENT).waitFor(SHOWN);
      const sent = await expectOneLoadSent(ctx, before);
      // The list beneath fetches again by itself, now that the server answers.
      await page.getByText(new RegExp(`^#${sent.id} - `)).waitFor(SHOWN);
      expect(await page.getByTestId('template-dialog-page').count()).toBe(0);
      expect(await storedRecords(page)).toEqual([]);
      expect(await fileBytes(page, kept[0].path)).toBeNull();
      expect(await fileBytes(page, kept[1].path)).toBeNull();
      expect(errors.filter((e) => !e.includes(CUT_OFF))).toEqual([]);
    },
    240_000,
  );

  journey(
    'offline capture, new dialog: photos whose "Salvar" got no answer come back after a restart while still cut off, and the new dialog sends them once the network is back',
    async (ctx) => {
      const { page, origin, operator } = ctx;
      const errors = consoleErrors(page);
      const before = await serverLoads(ctx);
      await signIn(page, origin, operator);
      await rowsOf(page).first().waitFor(SHOWN);

      await cutOffApi(page);
      await openLoadsCutOff(page);
      let dialog = await openDialog(page);
      await pickFromGallery(page, dialog, BOW, tinyPng(32, 24, 60));
      await pickFromGallery(page, dialog, MIDDLE, tinyPng(32, 24, 70));
      await saveIncomplete(page, dialog, 8);
      await expectNoConnectionNotice(page);

      // The dialog comes back as the loads list beneath it, named from the kept fleet.
      await page.reload();
      await page.getByText(NO_CONNECTION).filter({ visible: true }).waitFor(SHOWN);
      expect(await page.getByText(GENERIC, { exact: true }).isVisible()).toBe(true);
      dialog = await openDialog(page);
      await photosIn(dialog, BOW).first().waitFor(SHOWN);
      await photosIn(dialog, MIDDLE).first().waitFor(SHOWN);
      await dialog.getByText('2 fotos aguardando sincronização').waitFor(SHOWN);

      await letApiThrough(page);
      await saveIncomplete(page, dialog, 8);
      await page.getByText(SENT).waitFor(SHOWN);
      const sent = await expectOneLoadSent(ctx, before);
      await page.getByText(new RegExp(`^#${sent.id} - `)).waitFor(SHOWN);
      expect(await storedRecords(page)).toEqual([]);
      expect(errors.filter((e) => !e.includes(CUT_OFF))).toEqual([]);
    },
    240_000,
  );

  journey(
    'twenty photos, about 4 MB, over a slow link (1.6 Mbit/s, 150 ms): the upload goes through with its progress moving',
    async (ctx) => {
      const { page, origin, operator, server } = ctx;
      const errors = consoleErrors(page);
      // Five holds of four poles: a cell for each of the twenty photos.
      const dredgerId = server.ctx.fleet.insertDredger({ name: 'Draga Lenta', totalCapacity: 1500 });
      const holdIds = [1, 2, 3, 4, 5].map((h) => {
        const holdId = server.ctx.fleet.insertHold({ dredgerId, name: `Porão ${h}`, capacity: 300, length: 12, measurements: [[0, 1]] });
        for (let p = 1; p <= 4; p++) server.ctx.fleet.insertPole({ holdId, name: `R${p}`, length: 3.5 });
        return holdId;
      });

      await signIn(page, origin, operator);
      await openLoads(page, 'Draga Lenta');
      const dialog = await openDialog(page, holdIds[0]);
      let bytes = 0;
      for (const holdId of holdIds) {
        for (let p = 0; p < 4; p++) {
          const photo = noisePhoto(200_000);
          bytes += photo.length;
          await pickFromGallery(page, dialog, holdId, photo);
        }
      }
      expect(bytes).toBeGreaterThan(3_800_000);
      expect(bytes).toBeLessThan(4_200_000);
      await dialog.getByText('20 fotos aguardando sincronização').waitFor(SHOWN);

      await throttle(page, { bytesPerSecond: 1_600_000 / 8, latencyMs: 150 });
      await dialog.getByText('Salvar', { exact: true }).click();
      const progress = dialog.getByText(/^Enviando \d+,\d de \d+,\d MB$/);
      await progress.waitFor(SHOWN);
      // Each text the progress line shows, in order, until the green notice.
      const seen: string[] = [];
      const notice = page.getByText(SENT);
      const deadline = Date.now() + 180_000;
      while (!(await notice.isVisible())) {
        if (Date.now() > deadline) throw new Error(`no green notice; progress seen: ${seen.join(' | ')}`);
        for (const text of await progress.allInnerTexts()) if (seen.at(-1) !== text) seen.push(text);
        await page.waitForTimeout(100);
      }
      expect(seen.length).toBeGreaterThanOrEqual(3);
      expect(seen[0]).not.toEqual(seen.at(-1));

      const sent = await serverLoads(ctx, dredgerId);
      expect(sent).toHaveLength(1);
      expect(new Set(sent[0].volumes.map((v) => v.hold_id))).toEqual(new Set(holdIds));
      expect(photoCount(sent[0])).toBe(20);
      expect(errors).toEqual([]);
    },
    300_000,
  );
});
