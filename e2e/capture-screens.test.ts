/**
 * The capture screens of one pole on a phone-sized screen with the fake camera: what they say is
 * photographed, their addresses, the way back from the camera, no torch on the web build, a camera
 * the browser refuses, and a reload or a typed address on a capture screen.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import {
  BOW,
  cell,
  DREDGER,
  DREDGER_ID,
  dredgerRow,
  openDialog,
  openLoads,
  pickFromGallery,
  signInToNewLoad,
  storedRecords,
} from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { requestToken } from '../server/test-support/request-token';
import { tinyPng } from '../server/test-support/tiny-png';
import { consoleErrors } from './support/console-errors';
import { ARTIFACTS_DIR } from './support/e2e-paths';
import { journey, type JourneyContext } from './support/journey';
import { expectPhotosIn } from './support/new-load-checks';

const PHONE = { width: 360, height: 780 };
const COULD_NOT_OPEN = 'Não foi possível abrir a câmera.';
const PERMISSION_HINT = 'Permita o acesso à câmera nas configurações do aparelho.';

interface ApiHold {
  id: number;
  name: string;
  poles: { id: number; name: string }[];
}

/** The hold `holdId` of the journeys' dredger, as the backend lists it. */
async function holdOf({ baseUrl, operator }: JourneyContext, holdId: number): Promise<ApiHold> {
  const token = await requestToken(baseUrl, operator);
  const fleet = (await (await fetch(`${baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    id: number;
    holds: ApiHold[];
  }[];
  return fleet.find((d) => d.id === DREDGER_ID)!.holds.find((h) => h.id === holdId)!;
}

/** Kept beside the failure artifacts, for a person to look at what the crew saw. */
async function snapshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true });
const shutter = (page: Page) => page.getByRole('button', { name: 'Tirar foto', exact: true });
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** "Adicionar foto" of the cell of `poleName`, then the image source screen. */
async function openSource(page: Page, dialog: Locator, holdId: number, poleName: string): Promise<void> {
  await cell(dialog, holdId).getByTestId(`new-pole-cell-${poleName}`).getByRole('button', { name: 'Adicionar foto' }).click();
  await visible(page, 'Tirar Foto').waitFor(SHOWN);
}

/** How the preview's picture is shown: the flips of the video and of every box around it, combined. */
function previewMirrored(page: Page): Promise<boolean> {
  return page.locator('video').evaluate((video) => {
    let flips = 0;
    for (let box: Element | null = video; box; box = box.parentElement) {
      const transform = getComputedStyle(box).transform;
      if (transform !== 'none' && new DOMMatrix(transform).a < 0) flips++;
    }
    return flips % 2 === 1;
  });
}

describe('the capture screens of a pole', () => {
  journey(
    'both screens name the hold and the pole and show their ids, with the dialog\'s dredger, in the address; the camera shows the picture unmirrored, has no torch on the web build, and "Voltar" returns to the dialog with nothing added',
    async (ctx) => {
      const { page, origin, operator } = ctx;
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);
      const bow = await holdOf(ctx, BOW);
      const r2 = bow.poles.find((p) => p.name === 'R2')!;
      const subject = `${bow.name} · Baliza R2`;
      const address = `?dredger=${DREDGER_ID}&hold=${BOW}&pole=${r2.id}`;

      let dialog = await signInToNewLoad(page, origin, operator);
      await openSource(page, dialog, BOW, 'R2');
      await visible(page, subject).waitFor(SHOWN);
      expect(pathOf(page)).toBe(`/pick-image${address}`);
      await snapshot(page, 'capture-1-source');

      await visible(page, 'Tirar Foto').click();
      await shutter(page).waitFor({ state: 'visible', timeout: 30_000 });
      await visible(page, subject).waitFor(SHOWN);
      expect(pathOf(page)).toBe(`/take-picture${address}`);
      const box = (await back(page).boundingBox())!;
      expect([box.width, box.height].every((side) => side >= 48)).toBe(true);
      // The webcam-like fake camera is opened as a back camera: shown as it will be saved.
      expect(await previewMirrored(page)).toBe(false);
      // The preview runs (its shutter is there): a torch would be shown by now.
      expect(await page.getByRole('switch', { name: 'Lanterna' }).count()).toBe(0);
      await snapshot(page, 'capture-2-camera');

      await back(page).click();
      dialog = page.getByTestId('template-dialog-page');
      await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
      expect(pathOf(page)).toMatch(new RegExp(`^/new-load/${DREDGER_ID}`));
      await expectPhotosIn(dialog, BOW, 0);
      expect(await storedRecords(page)).toEqual([]);
      expect(await page.locator('video').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  journey(
    'a camera the browser refuses: what happened and what to do, no settings button on the web build, and the way back finds the photos taken before',
    async (ctx) => {
      const { page, origin, operator } = ctx;
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);

      const dialog = await signInToNewLoad(page, origin, operator);
      await pickFromGallery(page, dialog, BOW, tinyPng(48, 36, 50));
      await openSource(page, dialog, BOW, 'R2');
      await visible(page, 'Tirar Foto').click();

      await visible(page, COULD_NOT_OPEN).waitFor(SHOWN);
      await visible(page, PERMISSION_HINT).waitFor(SHOWN);
      await visible(page, 'Tentar novamente').waitFor(SHOWN);
      expect(await page.getByRole('button', { name: 'Abrir configurações' }).count()).toBe(0);
      await snapshot(page, 'capture-3-refused');

      // Still refused: the same view again, not a blank screen.
      await visible(page, 'Tentar novamente').click();
      await visible(page, PERMISSION_HINT).waitFor(SHOWN);

      await back(page).click();
      await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
      await expectPhotosIn(dialog, BOW, 1);
      expect((await storedRecords(page)).map((r) => [r.hold.id, r.pole.name])).toEqual([[BOW, 'R1']]);
      expect(errors).toEqual([]);
    },
    120_000,
    { camera: 'refused' },
  );

  journey('a reload on a capture screen, or its address typed in, lands on the loads list the dialog was opened over, with every photo kept', async (ctx) => {
    const { page, origin, operator } = ctx;
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);

    const dialog = await signInToNewLoad(page, origin, operator);
    await pickFromGallery(page, dialog, BOW, tinyPng(48, 36, 60));
    await openSource(page, dialog, BOW, 'R2');
    await visible(page, 'Tirar Foto').click();
    await shutter(page).waitFor({ state: 'visible', timeout: 30_000 });
    const cameraAddress = pathOf(page);
    expect(cameraAddress).toMatch(new RegExp(`^/take-picture\\?dredger=${DREDGER_ID}&hold=\\d+&pole=\\d+$`));

    await page.reload();
    await page.getByTestId('load-list').filter({ visible: true }).waitFor(SHOWN);
    expect(pathOf(page)).toBe(`/list-loads/${DREDGER_ID}`);
    expect(await page.locator('video').count()).toBe(0);
    await snapshot(page, 'capture-4-reloaded');

    await page.goto(`${origin}${cameraAddress.replace('take-picture', 'pick-image')}`);
    await page.getByTestId('load-list').filter({ visible: true }).waitFor(SHOWN);
    expect(pathOf(page)).toBe(`/list-loads/${DREDGER_ID}`);
    // Without the dredger (an address from before it was shown) there is no list to land on: the fleet.
    await page.goto(`${origin}${cameraAddress.replace(`dredger=${DREDGER_ID}&`, '')}`);
    await dredgerRow(page, DREDGER).waitFor(SHOWN);
    expect(pathOf(page)).toBe('/home');

    // The photo taken before is still on the device and back in its cell.
    await openLoads(page);
    await expectPhotosIn(await openDialog(page), BOW, 1);
    expect((await storedRecords(page)).map((r) => r.pole.name)).toEqual(['R1']);
    expect(errors).toEqual([]);
  });
});
