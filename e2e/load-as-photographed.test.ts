/**
 * What the crew sees of a load it photographed, on a phone-sized screen: the
 * load goes out as photographed, and its details show each photo under its own
 * pole, with each hold's figure once; each dredger's unsent photos stay its own.
 */
import type { Locator, Page } from 'playwright-core';

import {
  BOW,
  DREDGER,
  GENERIC,
  MIDDLE,
  openDialog,
  openLoads,
  saveIncomplete,
  SENT,
  signIn,
  signInToNewLoad,
  storedRecords,
} from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { requestToken } from '../server/test-support/request-token';
import { tinyPng } from '../server/test-support/tiny-png';
import { consoleErrors } from './support/console-errors';
import { journey, type JourneyContext } from './support/journey';
import { expectPhotosIn, newLoads, photoCount, serverLoads } from './support/new-load-checks';
import { PHONE, snapshot } from './support/snapshot';

// Dredger 2 of the seed: "Porão de proa" (4 poles), "Porão central" (3), "Porão de popa" (3), 300 each.
const STERN = 6;

/**
 * The part of the backend's answer the journeys rely on. The order of `poles` matters: the checks
 * take poles[0] for "R1" and poles[1] for "R2".
 */
interface ApiDredger {
  id: number;
  name: string;
  holds: { id: number; name: string; capacity: number; poles: { id: number; name: string }[] }[];
}

async function fleet({ baseUrl, operator }: JourneyContext): Promise<ApiDredger[]> {
  const token = await requestToken(baseUrl, operator);
  return (await (await fetch(`${baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } })).json()) as ApiDredger[];
}

/** A gallery pick for the cell of `poleName` of `holdId`, which must still be empty. */
async function pickForPole(page: Page, dialog: Locator, holdId: number, poleName: string, picture: Buffer): Promise<void> {
  const poleCell = dialog.getByTestId(`hold-${holdId}`).getByTestId(`new-pole-cell-${poleName}`);
  // The wait for the file chooser is registered before the clicks start. Clicking first could let
  // the event pass before anyone listens, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await poleCell.getByRole('button', { name: 'Adicionar foto' }).click();
      await page.getByText('Escolher da Galeria').click();
    })(),
  ]);
  await chooser.setFiles({ name: 'galeria.png', mimeType: 'image/png', buffer: picture });
  // The pick counts as done only when this very cell draws its picture, so the next pick or the
  // save does not start on a photo that is still being stored.
  await poleCell.getByRole('img', { name: 'Foto', exact: true }).waitFor(SHOWN);
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Playwright refuses to click when a locator matches several elements, so only the button on the
 * screen in view may match.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });
/**
 * Anchored at both ends of the number: for load 4 the pattern `^#4 - ` matches neither "#41 - "
 * nor "#14 - ".
 */
const card = (page: Page, loadId: number) => page.getByTestId('item-load').filter({ hasText: new RegExp(`^#${loadId} - `) });
const fleetRow = (page: Page, name: string) => page.getByTestId('item-dredger').filter({ hasText: name });

/** The cells of a hold in the details: each pole's label and whether it draws a photo. */
async function storedCells(page: Page, holdId: number): Promise<[string, boolean][]> {
  const cells = page.getByTestId(`hold-${holdId}`).getByTestId('stored-pole-cell');
  // all() does not wait for anything, so without this line a grid still loading would give an
  // empty list.
  await cells.first().waitFor(SHOWN);
  const out: [string, boolean][] = [];
  for (const c of await cells.all()) {
    // The label is the first line of the cell's text; whatever the cell writes below it is
    // dropped.
    const label = (await c.innerText()).split('\n')[0].trim();
    out.push([label, (await c.getByRole('button', { name: /^Foto: / }).count()) === 1]);
  }
  return out;
}

describe('a load as the crew photographed it', () => {
  journey(
    'three poles of two holds photographed, one left empty: asked first, sent, and the details draw those three photos under those poles, each opening its own',
    async (ctx) => {
      const { page, origin, operator } = ctx;
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);
      const dredger = (await fleet(ctx)).find((d) => d.name === DREDGER)!;
      const [bow, middle] = [BOW, MIDDLE].map((id) => dredger.holds.find((h) => h.id === id)!);
      // Taken before anything is sent: newLoads compares against this list to find the load this
      // journey created.
      const before = await serverLoads(ctx);
      // Same size but a different last argument: the byte comparison at the end can notice swapped
      // photos only because the three pictures differ.
      const pictures = { bowR2: tinyPng(48, 36, 11), middleR1: tinyPng(48, 36, 22), middleR2: tinyPng(48, 36, 33) };

      const dialog = await signInToNewLoad(page, origin, operator);
      await pickForPole(page, dialog, BOW, 'R2', pictures.bowR2);
      await pickForPole(page, dialog, MIDDLE, 'R1', pictures.middleR1);
      await pickForPole(page, dialog, MIDDLE, 'R2', pictures.middleR2);
      await dialog.getByText('3 fotos aguardando sincronização').waitFor(SHOWN);
      await expectPhotosIn(dialog, BOW, 1);
      await snapshot(page, 'photographed-1-dialog');

      // Seven of the ten poles have no photo: "Cancelar" sends nothing and keeps the photos.
      await dialog.getByText('Salvar', { exact: true }).click();
      await visible(page, 'Carregamento incompleto').waitFor(SHOWN);
      await snapshot(page, 'photographed-2-question');
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await visible(page, 'Carregamento incompleto').waitFor({ state: 'hidden' });
      await expectPhotosIn(dialog, MIDDLE, 2);
      // The question was cancelled, so the server must still hold exactly as many loads as at the
      // start.
      expect(await serverLoads(ctx)).toHaveLength(before.length);

      await saveIncomplete(page, dialog, 7);
      await page.getByText(SENT).waitFor(SHOWN);
      const [sent] = newLoads(before, await serverLoads(ctx));
      // One volume per photographed hold: both photos of MIDDLE sit in a single entry, and STERN,
      // without a photo, has none. Pole ids come from the fleet answer, so "R2" of BOW is
      // poles[1].
      expect(sent.volumes.map((v) => [v.hold_id, v.photos.map((p) => p.pole_id)])).toEqual([
        [BOW, [bow.poles[1].id]],
        [MIDDLE, [middle.poles[0].id, middle.poles[1].id]],
      ]);
      // A load that went out leaves no photo records behind in the browser; otherwise they would
      // turn up again in the next dialog.
      expect(await storedRecords(page)).toEqual([]);

      // The card: each hold's figure once, nothing for the hold left out.
      const sentCard = card(page, sent.id);
      await sentCard.waitFor(SHOWN);
      const lines = (await sentCard.innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
      // The whole rest of the card after the heading is compared, so a repeated or extra hold
      // fails. MIDDLE has two photos and still shows 300.0, not 600.0. Should the heading be
      // absent, indexOf gives -1, the slice starts at 0 and the comparison fails on the card's
      // other lines.
      expect(lines.slice(lines.indexOf('Porões:') + 1)).toEqual([`${bow.name}: 300.0`, `${middle.name}: 300.0`]);
      await snapshot(page, 'photographed-3-list');

      await sentCard.click();
      await visible(page, 'Detalhes').waitFor(SHOWN);
      await visible(page, `${bow.name} - 300.0 Volume`).waitFor(SHOWN);
      await visible(page, `${middle.name} - 300.0 Volume`).waitFor(SHOWN);
      expect(await storedCells(page, BOW)).toEqual([['R1', false], ['R2', true], ['R3', false], ['R4', false]]);
      expect(await storedCells(page, MIDDLE)).toEqual([['R1', true], ['R2', true], ['R3', false]]);
      await page.getByTestId(`hold-${STERN}`).getByText('Nenhum volume armazenado para este bico.').waitFor(SHOWN);
      await snapshot(page, 'photographed-4-details');

      // Each photo opens its own detail: its pole, and the very picture taken for it.
      for (const [hold, poleName, picture] of [
        [bow, 'R2', pictures.bowR2],
        [middle, 'R1', pictures.middleR1],
        [middle, 'R2', pictures.middleR2],
      ] as const) {
        const holdId = hold.id;
        await page.getByTestId(`hold-${holdId}`).getByRole('button', { name: `Foto: ${hold.name}, ${poleName}`, exact: true }).click();
        const detail = page.getByTestId('photo-detail');
        await detail.waitFor(SHOWN);
        const nameRow = detail.getByTestId('info-row').filter({ has: page.getByText('Nome', { exact: true }) });
        // Label and value may stand on separate lines, so any run of whitespace becomes one space:
        // "Nome", a line break and "R2" read as "Nome R2".
        expect((await nameRow.innerText()).replace(/\s+/g, ' ').trim()).toBe(`Nome ${poleName}`);
        const image = page.getByTestId('photo-picture').getByRole('img', { name: 'Foto' });
        await image.waitFor(SHOWN);
        // The web build draws an image as a background, with a hidden <img> beside it.
        const src = await image.evaluate((el) => {
          // querySelector searches only below the element, hence the separate test for the element
          // being the <img> itself. Only when neither holds is the first CSS background among it
          // and its inner divs used.
          const img = el.querySelector('img') ?? (el.tagName === 'IMG' ? el : null);
          if (img) return img.getAttribute('src') ?? '';
          const styled = [el, ...Array.from(el.querySelectorAll('div'))].map((d) => getComputedStyle(d).backgroundImage).find((b) => b !== 'none');
          return /url\("?([^")]+)"?\)/.exec(styled ?? '')?.[1] ?? el.outerHTML;
        });
        const url = new URL(src, origin).href;
        // The address is resolved against the app's origin, since it may be relative, and fetched
        // from Node. Comparing bytes means that a resized or re-encoded copy fails as well as
        // another pole's photo.
        expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(picture)).toBe(true);
        if (holdId === MIDDLE && poleName === 'R1') await snapshot(page, 'photographed-5-photo-detail');
        await back(page).click();
        // The details must be in view again before the next round looks for its photo in the grid.
        await visible(page, `${bow.name} - 300.0 Volume`).waitFor(SHOWN);
      }
      expect(errors).toEqual([]);
    },
    240_000,
  );

  journey(
    "a failed upload on one dredger stays its own: another dredger's dialog counts and sends only its photo, the fleet row tells, and the photo goes out from its own dialog",
    async (ctx) => {
      const { page, origin, operator, faults } = ctx;
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);
      const ships = await fleet(ctx);
      const a = ships.find((d) => d.name === DREDGER)!;
      const b = ships.find((d) => d.id !== a.id)!;
      // All poles of a dredger, over all its holds. With one pole photographed, the number left
      // empty is this minus 1: for the ten poles of A that is 9.
      const poles = (d: ApiDredger) => d.holds.reduce((n, h) => n + h.poles.length, 0);
      const beforeA = await serverLoads(ctx, a.id);
      const beforeB = await serverLoads(ctx, b.id);

      await signIn(page, origin, operator);
      await openLoads(page, a.name);
      let dialog = await openDialog(page, a.holds[0].id);
      await pickForPole(page, dialog, a.holds[0].id, 'R1', tinyPng(32, 24, 44));
      // Set after the photo is in its cell and right before the save, so that A's upload is the
      // one that fails and B's later one goes through.
      await faults.failUploads(1);
      await saveIncomplete(page, dialog, poles(a) - 1);
      await dialog.getByText(GENERIC, { exact: true }).waitFor(SHOWN);
      // The dialog stays open after the failure and offers "Salvar" again, so the crew could retry
      // at once; this journey closes it instead.
      await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
      await dialog.getByRole('button', { name: 'Fechar' }).click();
      await page.getByText('As fotos ficam guardadas neste aparelho e voltam no próximo carregamento.').waitFor(SHOWN);
      await page.getByText('Confirmar', { exact: true }).click();

      // Back on the fleet: A's row tells of its photo, B's tells nothing.
      await fleetRow(page, a.name).getByText('1 foto aguardando sincronização').waitFor(SHOWN);
      expect(await fleetRow(page, b.name).getByText(/aguardando sincronização/).count()).toBe(0);
      await snapshot(page, 'own-photos-1-fleet');

      await openLoads(page, b.name);
      dialog = await openDialog(page, b.holds[0].id);
      // Nothing of A's here: no banner, no photo, until B's own is taken.
      expect(await dialog.getByTestId('unsynced-volumes-indicator').count()).toBe(0);
      await pickForPole(page, dialog, b.holds[0].id, 'R1', tinyPng(32, 24, 55));
      await dialog.getByText('1 foto aguardando sincronização').waitFor(SHOWN);
      // Counted over the whole dialog, not just the first hold, so a photo of A drawn in any cell
      // would make it 2.
      expect(await dialog.getByRole('img', { name: 'Foto', exact: true }).count()).toBe(1);
      await snapshot(page, 'own-photos-2-other-dialog');
      await saveIncomplete(page, dialog, poles(b) - 1);
      await page.getByText(SENT).waitFor(SHOWN);
      const [sentB] = newLoads(beforeB, await serverLoads(ctx, b.id));
      expect(sentB.volumes.map((v) => v.hold_id)).toEqual([b.holds[0].id]);
      expect(photoCount(sentB)).toBe(1);
      // B's successful send clears only B's record. A's is still stored and keeps the 'error'
      // status from its failed upload.
      expect((await storedRecords(page)).map((r) => [r.hold.id, r.syncStatus])).toEqual([[a.holds[0].id, 'error']]);

      await back(page).click();
      await fleetRow(page, a.name).getByText('1 foto aguardando sincronização').waitFor(SHOWN);
      expect(await fleetRow(page, b.name).getByText(/aguardando sincronização/).count()).toBe(0);

      await openLoads(page, a.name);
      dialog = await openDialog(page, a.holds[0].id);
      await dialog.getByText('1 foto aguardando sincronização').waitFor(SHOWN);
      await expectPhotosIn(dialog, a.holds[0].id, 1);
      // No photo is picked this time: the stored one is back in its cell and goes out as it is,
      // which leaves the same number of empty poles as in the first attempt.
      await saveIncomplete(page, dialog, poles(a) - 1);
      await page.getByText(SENT).waitFor(SHOWN);
      const [sentA] = newLoads(beforeA, await serverLoads(ctx, a.id));
      expect(photoCount(sentA)).toBe(1);
      expect(await storedRecords(page)).toEqual([]);

      // Shown again, the fleet counts again: nothing waits any more.
      await back(page).click();
      // Waits for the text to go rather than counting at once, because the row may still show the
      // old count for a moment after the screen returns.
      await fleetRow(page, a.name).getByText(/aguardando sincronização/).waitFor({ state: 'hidden' });
      // The one upload made to fail leaves one console error naming its status; a second error of
      // any kind breaks the journey.
      expect(errors).toEqual([expect.stringContaining('500')]);
    },
    240_000,
  );
});
