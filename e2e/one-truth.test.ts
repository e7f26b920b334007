/**
 * A photograph's record is its one truth on the device: a sent load never comes back, a pole
 * never gets a second photograph behind the crew's back, a broken file is never taken for a
 * photo, and an upload ends known whatever the dialog does meanwhile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';

import {
  BOW,
  cell,
  DREDGER,
  dredgerRow,
  fileBytes,
  openDialog,
  openLoads,
  photosIn,
  saveIncomplete,
  SENT,
  signIn,
  signInToNewLoad,
  storedRecords,
  writeFileInPage,
} from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { journey, type JourneyContext } from './support/journey';
import { startKillableBrowser } from './support/killable-browser';
import { throttle } from './support/network-conditions';
import { newLoads, serverLoads, type ServerLoad } from './support/new-load-checks';

// Dredger 2 of the seed has ten poles; the bow hold's R1, R2 and R3 are poles 15, 16 and 17.
const POLES_OF_DREDGER = 10;
/**
 * Matched as a whole with exact: true, so any change of the app's wording has to be made here too.
 */
const BUSY = 'O armazenamento do aparelho está ocupado por outra aba do aplicativo. Feche as outras abas e tente novamente.';
const ALREADY_PHOTOGRAPHED = 'Esta baliza já tem uma foto guardada neste aparelho. Remova-a para tirar outra.';

/** Waits until `check` holds, polling; a slow phone or a busy machine only makes it take longer. */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The check runs before the clock is looked at, so it gets at least one try, and a slow one that
  // ends true after the deadline still counts. A check that throws is not retried: its error ends
  // the wait at once.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Still not so after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A gallery pick for the cell of `poleName` in `holdId`, through the image source screen. */
async function pickFor(page: Page, dialog: Locator, holdId: number, poleName: string, picture: Buffer): Promise<void> {
  const poleCell = cell(dialog, holdId).getByTestId(`new-pole-cell-${poleName}`);
  await poleCell.getByRole('button', { name: 'Adicionar foto' }).click();
  // The wait for the chooser is started before the click, since an event fired before anyone
  // listens would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Escolher da Galeria').click()]);
  await chooser.setFiles({ name: 'galeria.png', mimeType: 'image/png', buffer: picture });
  // Returning only once this pole's own cell draws the picture keeps successive picks in order,
  // and means a later read of the stored records does not race the pick.
  await poleCell.getByRole('img', { name: 'Foto', exact: true }).waitFor(SHOWN);
}

/** A photograph of `bytes` noisy pixels or so: big enough that a throttled upload takes a while. */
function noisyPng(side: number, seed: number): Buffer {
  // The data holds four bytes a pixel, so a side of 180 gives 129,600 bytes, and noise hardly
  // shrinks when the PNG is compressed.
  const png = new PNG({ width: side, height: side });
  let x = seed;
  // A linear congruential generator: >>> 0 keeps the state within 32 unsigned bits and >>> 24
  // takes its top byte. Seed 1 gives 1103527590, whose top byte is 65, as the first value. The
  // same seed gives the same picture, and different seeds give different ones.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return PNG.sync.write(png);
}

const waitingBanner = (dialog: Locator) => dialog.getByTestId('unsynced-volumes-indicator');

/**
 * Pole ids over all volumes of a load, in number order whatever the order of sending. Duplicates
 * are kept, so a pole sent twice would show as [15, 15, 16]. The comparison function is needed
 * because sort() alone orders numbers as text.
 */
function polesOf(load: ServerLoad): number[] {
  return load.volumes.flatMap((v) => v.photos.map((p) => p.pole_id)).sort((a, b) => a - b);
}

/** Every path of `paths` is gone from the page's private file system. */
async function allGone(page: Page, paths: readonly string[]): Promise<boolean> {
  // Only null counts as gone. An empty file reads as [] and is still there, and one file left is
  // enough to make the answer false.
  return (await Promise.all(paths.map((p) => fileBytes(page, p)))).every((bytes) => bytes === null);
}

// Page scripts in plain text: Jest's transform would turn a function into helpers the page lacks.
const HANGING_PICTURE_DELETES = String.raw`(() => {
  const remove = FileSystemDirectoryHandle.prototype.removeEntry;
  FileSystemDirectoryHandle.prototype.removeEntry = function (name, options) {
    return String(name).startsWith('IMG_') ? new Promise(() => {}) : remove.call(this, name, options);
  };
})();`;
/**
 * Unlike the hanging variant, the delete settles at once, with an error, so the app gets to carry
 * on after it. Only names beginning with IMG_ are touched; other removals go to the real method
 * with their own receiver.
 */
const FAILING_PICTURE_DELETES = String.raw`(() => {
  const remove = FileSystemDirectoryHandle.prototype.removeEntry;
  FileSystemDirectoryHandle.prototype.removeEntry = function (name, options) {
    return String(name).startsWith('IMG_') ? Promise.reject(new DOMException('locked', 'NoModificationAllowedError')) : remove.call(this, name, options);
  };
})();`;


describe('one truth for every photograph', () => {
  for (const [how, script] of [
    ['the browser killed before its files were deleted', HANGING_PICTURE_DELETES],
    ['its file deletes failing', FAILING_PICTURE_DELETES],
  ] as const) {
    journey(
      `a sent load taken out of name order (R3, R1, R2), ${how}: after a relaunch nothing waits, and the backend holds it once`,
      async (ctx: JourneyContext) => {
        const { origin, operator } = ctx;
        // The profile directory holds the browser's storage and outlives its process, so a browser
        // started on it again finds the same records and files. That is what makes the relaunch
        // below a real one.
        const profile = mkdtempSync(path.join(tmpdir(), 'vantor-profile-'));
        let browser = await startKillableBrowser(profile);
        try {
          let page = await browser.newPage();
          // An init script belongs to this page alone and runs again on each of its navigations,
          // before the app's code. Reloading this page keeps the deletes broken, while a page
          // opened later has working ones.
          await page.addInitScript(script);
          const before = await serverLoads(ctx);
          let dialog = await signInToNewLoad(page, origin, operator);
          for (const [pole, shade] of [['R3', 3], ['R1', 1], ['R2', 2]] as const) await pickFor(page, dialog, BOW, pole, tinyPng(24, 18, shade));
          // The paths are noted before sending, because the records that name them are expected to
          // disappear afterwards.
          const paths = (await storedRecords(page)).map((r) => r.path);
          // Three of the ten poles have a photograph, so the question before sending has to speak
          // of 7 without one.
          await saveIncomplete(page, dialog, POLES_OF_DREDGER - 3);
          await page.getByText(SENT, { exact: true }).waitFor(SHOWN);

          if (script === HANGING_PICTURE_DELETES) {
            // Killed, not closed, while the picture deletes are still pending: their promises
            // never settle. The load has already been accepted, so what the next start finds are
            // leftovers of a sent load.
            await browser.kill();
            browser = await startKillableBrowser(profile);
            page = await browser.newPage();
          } else {
            // Still failing at the next start: the records stay sent, never waiting, and the files are never taken back.
            await page.goto(`${origin}/`);
            await dredgerRow(page, DREDGER).waitFor(SHOWN);
            await until(async () => (await storedRecords(page)).every((r) => r.syncStatus === 'synced'), 'the records still sent');
            await openLoads(page);
            dialog = await openDialog(page);
            expect(await photosIn(dialog, BOW).count()).toBe(0);
            expect(await waitingBanner(dialog).count()).toBe(0);
            // Shows that the broken deletes did take hold: at least one picture is still on the
            // device while the dialog counts nothing as waiting.
            expect(await allGone(page, paths)).toBe(false);
            await page.close();
            // A new page, because the init script cannot be taken off the old one.
            page = await browser.newPage();
          }

          // Started again with files that do go: the start deletes them, then their records.
          await page.goto(`${origin}/`);
          await until(async () => (await storedRecords(page)).length === 0 && (await allGone(page, paths)), 'the sent files and records gone');
          await openLoads(page);
          dialog = await openDialog(page);
          expect(await photosIn(dialog, BOW).count()).toBe(0);
          expect(await waitingBanner(dialog).count()).toBe(0);

          const added = newLoads(before, await serverLoads(ctx));
          // One inner list for each load added since the start. A second sending would add another
          // list, and a photograph sent twice would repeat its pole, so this one comparison covers
          // both.
          expect(added.map(polesOf)).toEqual([[15, 16, 17]]);
        } finally {
          // On a failure the browser may already be dead. Swallowing the error of this kill lets
          // rmSync run and keeps the journey's own error from being replaced.
          await browser.kill().catch(() => undefined);
          rmSync(profile, { recursive: true, force: true });
        }
      },
      240_000,
    );
  }

  journey('two tabs at one pole: the second is refused and shown the first one\'s photograph; one load goes, each photo under its own pole', async (ctx) => {
    const { origin, operator } = ctx;
    const profile = mkdtempSync(path.join(tmpdir(), 'vantor-profile-'));
    // Both tabs are pages of one browser on one profile, so they share the session and the photo
    // store. The second tab therefore reaches the loads list without signing in.
    const browser = await startKillableBrowser(profile);
    try {
      const first = await browser.newPage();
      await signIn(first, origin, operator);
      const second = await browser.newPage();
      const before = await serverLoads(ctx);
      await openLoads(first);
      const dialog = await openDialog(first);
      await second.goto(`${origin}/`);
      await openLoads(second);
      const other = await openDialog(second);
      // The second tab is about to photograph R1, from cells drawn before the first tab took it.
      await cell(other, BOW).getByTestId('new-pole-cell-R1').getByRole('button', { name: 'Adicionar foto' }).click();
      // This wait fixes the order of the race: the second tab is already past its cell and on the
      // source screen when the first tab takes R1, so the refusal has to come when the picture is
      // kept, not when the cell is tapped.
      await second.getByText('Escolher da Galeria').waitFor(SHOWN);

      for (const [pole, shade] of [['R1', 1], ['R2', 2], ['R3', 3]] as const) await pickFor(first, dialog, BOW, pole, tinyPng(24, 18, shade));
      const [chooser] = await Promise.all([second.waitForEvent('filechooser'), second.getByText('Escolher da Galeria').click()]);
      await chooser.setFiles({ name: 'galeria.png', mimeType: 'image/png', buffer: tinyPng(24, 18, 99) });
      await second.getByText(ALREADY_PHOTOGRAPHED, { exact: true }).waitFor(SHOWN);
      await second.getByRole('button', { name: 'Voltar' }).click();

      // The second tab's open dialog shows what the first took, as the first does.
      await photosIn(other, BOW).nth(2).waitFor(SHOWN);
      // The wait for the third photograph comes first; the count then rules out a fourth, which
      // would be the refused picture.
      expect(await photosIn(other, BOW).count()).toBe(3);
      await other.getByText('3 fotos aguardando sincronização').waitFor(SHOWN);
      await dialog.getByText('3 fotos aguardando sincronização').waitFor(SHOWN);
      const records = await storedRecords(first);
      expect(records.map((r) => r.pole.name).sort()).toEqual(['R1', 'R2', 'R3']);

      await saveIncomplete(first, dialog, POLES_OF_DREDGER - 3);
      await first.getByText(SENT, { exact: true }).waitFor(SHOWN);
      // Sent from the first, gone from the second's cells.
      await until(async () => (await photosIn(other, BOW).count()) === 0, "the second tab's cells emptied");
      await waitingBanner(other).waitFor({ state: 'detached' });

      const added = newLoads(before, await serverLoads(ctx));
      expect(added.map(polesOf)).toEqual([[15, 16, 17]]);
    } finally {
      await browser.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  journey('an empty file and a non-image under photo names are not photos: not counted, moved aside, and the good photo goes', async (ctx) => {
    const { page, origin, operator } = ctx;
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, origin, operator);
    await openLoads(page);
    // The names carry pole, hold and a time stamp, with t, t + 1 and t + 2 keeping the stamps
    // apart. No record is written with the files, so after the fresh start below the app has only
    // name and content to go by.
    const t = Date.now();
    const broken = [`opfs:/documents/IMG_R1_${BOW}_${t}.jpg`, `opfs:/documents/IMG_R2_${BOW}_${t + 1}.jpg`];
    await writeFileInPage(page, broken[0], new Uint8Array(0));
    await writeFileInPage(page, broken[1], new TextEncoder().encode('this is not a picture'));
    await writeFileInPage(page, `opfs:/documents/IMG_R3_${BOW}_${t + 2}.png`, tinyPng(24, 18, 7));
    const before = await serverLoads(ctx);

    await page.goto(`${origin}/`);
    await openLoads(page);
    const dialog = await openDialog(page);
    await dialog.getByText('1 foto aguardando sincronização').waitFor(SHOWN);
    await cell(dialog, BOW).getByTestId('new-pole-cell-R3').getByRole('img', { name: 'Foto', exact: true }).waitFor(SHOWN);
    expect(await photosIn(dialog, BOW).count()).toBe(1);
    // R3 had a file but no record, and now has one: the start adopted it from its file. The two
    // broken files got none.
    expect((await storedRecords(page)).map((r) => r.pole.name)).toEqual(['R3']);
    expect(await allGone(page, broken)).toBe(true);
    // Moved, not deleted: the file keeps its name in the aside directory. The expected [] is the
    // content of the empty file, whereas null would mean that it is not there.
    expect(await fileBytes(page, broken[0].replace('/documents/', '/documents/aside/'))).toEqual([]);

    await saveIncomplete(page, dialog, POLES_OF_DREDGER - 1);
    await page.getByText(SENT, { exact: true }).waitFor(SHOWN);
    expect(newLoads(before, await serverLoads(ctx)).map(polesOf)).toEqual([[17]]);
  });

  journey('a photo the backend will not take is named by its hold and pole and leaves its cell; the rest of the load goes without it', async (ctx) => {
    const { page, origin, operator } = ctx;
    await page.setViewportSize({ width: 360, height: 780 });
    const before = await serverLoads(ctx);
    const dialog = await signInToNewLoad(page, origin, operator);
    await pickFor(page, dialog, BOW, 'R1', tinyPng(24, 18, 1));
    // It begins as a JPEG does, so the device takes it; the backend reads on and finds no picture.
    const r2 = cell(dialog, BOW).getByTestId('new-pole-cell-R2');
    await r2.getByRole('button', { name: 'Adicionar foto' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Escolher da Galeria').click()]);
    await chooser.setFiles({ name: 'galeria.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(400, 7)]) });
    // Kept, though no view can draw it: its cell offers to remove it.
    await r2.getByRole('button', { name: /^Remover foto/ }).waitFor(SHOWN);
    // R2 counts as photographed although its picture cannot be drawn, so 8 poles are without one,
    // not 9.
    await saveIncomplete(page, dialog, POLES_OF_DREDGER - 2);

    await dialog.getByText('Foto não aceita pelo servidor: Porão de proa, R2', { exact: true }).waitFor(SHOWN);
    await cell(dialog, BOW).getByTestId('new-pole-cell-R2').getByRole('button', { name: 'Adicionar foto' }).waitFor(SHOWN);
    await dialog.getByText('1 foto aguardando sincronização').waitFor(SHOWN);
    // The refusal is for the request as a whole: R1 was good, yet no load was made from it. It
    // stays on the device and goes with the second "Salvar", when 9 poles are empty and the load
    // holds pole 15 alone.
    expect(newLoads(before, await serverLoads(ctx))).toEqual([]);

    await saveIncomplete(page, dialog, POLES_OF_DREDGER - 1);
    await page.getByText(SENT, { exact: true }).waitFor(SHOWN);
    expect(newLoads(before, await serverLoads(ctx)).map(polesOf)).toEqual([[15]]);
  });

  journey('the photo store held by a hung tab: the dialog says so within seconds and what to do; with that tab gone it opens whole', async ({ origin, operator }) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'vantor-profile-'));
    const browser = await startKillableBrowser(profile);
    try {
      const page = await browser.newPage();
      let dialog = await signInToNewLoad(page, origin, operator);
      await pickFor(page, dialog, BOW, 'R1', tinyPng(24, 18, 1));
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('button', { name: 'Confirmar' }).click();

      const hung = await browser.newPage();
      await hung.goto(`${origin}/`);
      // Web Locks are shared by the tabs of one origin, and a lock is held until its callback's
      // promise settles, here never. The void matters: without it evaluate would wait on the
      // request itself and the journey would hang at this line.
      await hung.evaluate("void navigator.locks.request('vantor-preference:persisted_volumes', () => new Promise(() => {}))");
      await openLoads(page);
      await page.getByRole('button', { name: 'Novo carregamento' }).click();
      dialog = page.getByTestId('template-dialog-page');
      await dialog.getByText(BUSY, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });

      // Closing the tab releases its lock. The dialog that showed the notice is then closed and a
      // new one opened, which reads the store afresh and has to find R1 untouched.
      await hung.close();
      await dialog.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await openLoads(page);
      dialog = await openDialog(page);
      await cell(dialog, BOW).getByTestId('new-pole-cell-R1').getByRole('img', { name: 'Foto', exact: true }).waitFor(SHOWN);
      await dialog.getByText('1 foto aguardando sincronização').waitFor(SHOWN);
    } finally {
      await browser.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  for (const reopen of [false, true]) {
    journey(
      reopen
        ? 'closed and reopened during its upload: the dialog shows it going, then closes on its end; one load, nothing waits'
        : 'closed during its upload: the load goes on, the app says so over the fleet, and the fleet counts nothing waiting',
      async (ctx) => {
        const { page, origin, operator } = ctx;
        await page.setViewportSize({ width: 360, height: 780 });
        const before = await serverLoads(ctx);
        let dialog = await signInToNewLoad(page, origin, operator);
        // The seeds are 1, 2 and 3, so the three pictures differ from each other.
        for (const [i, pole] of ['R1', 'R2', 'R3'].entries()) await pickFor(page, dialog, BOW, pole, noisyPng(180, i + 1));
        // Some 300 kB at 40 kB/s: long enough to close the dialog, and to open it again, while it goes.
        const cdp = await throttle(page, { bytesPerSecond: 40_000, latencyMs: 20 });
        await saveIncomplete(page, dialog, POLES_OF_DREDGER - 3);
        await dialog.getByText(/^Enviando /).waitFor(SHOWN);

        await dialog.getByRole('button', { name: 'Fechar' }).click();
        await page.getByRole('button', { name: 'Confirmar' }).click();
        const row = dredgerRow(page, DREDGER);
        await row.waitFor(SHOWN);

        if (reopen) {
          await row.click();
          await page.getByTestId('load-list').waitFor(SHOWN);
          await page.getByRole('button', { name: 'Novo carregamento' }).click();
          dialog = page.getByTestId('template-dialog-page');
          // Under way: its progress where "Salvar" was, its photographs in their cells.
          await dialog.getByText(/^Enviando /).waitFor(SHOWN);
          await photosIn(dialog, BOW).nth(2).waitFor(SHOWN);
          // isVisible answers at once without waiting, so it has to follow the wait for the
          // progress text; asked earlier, it could be false merely because the dialog was not
          // drawn yet.
          expect(await dialog.getByText('Salvar', { exact: true }).isVisible()).toBe(false);
          // A throughput of -1 switches the limit off. It comes after the checks that need the
          // upload still running, and lets the rest of the load finish quickly.
          await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
          await page.getByText(SENT, { exact: true }).waitFor(SHOWN);
          await dialog.waitFor({ state: 'detached' });
        } else {
          await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
          await page.getByText(SENT, { exact: true }).waitFor(SHOWN);
          // No dialog was opened again in this variant, so the notice has to appear over the
          // fleet, and the dredger's button shows that the app is still there.
          await page.getByRole('button', { name: DREDGER, exact: true }).waitFor(SHOWN);
        }

        // Polled, because the notice may show before the last record has been removed.
        await until(async () => (await storedRecords(page)).length === 0, 'the sent records gone');
        expect(newLoads(before, await serverLoads(ctx)).map(polesOf)).toEqual([[15, 16, 17]]);
        // The reopened variant is already on the loads list once its dialog has closed; the other
        // is still on the fleet and has to go there first.
        if (!reopen) await openLoads(page);
        dialog = await openDialog(page);
        expect(await photosIn(dialog, BOW).count()).toBe(0);
        expect(await waitingBanner(dialog).count()).toBe(0);
      },
      180_000,
    );
  }
});
