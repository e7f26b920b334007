/**
 * What a crew met at the edges of the road: a sign-out with photos waiting, a failed upload
 * that must say nothing was lost, notices over the controls beneath them, and the loads list
 * under a dialog whose upload failed.
 */
import type { Locator, Page } from 'playwright-core';

import {
  BOW,
  GENERIC,
  NO_CONNECTION,
  openDialog,
  openLoads,
  pickFromGallery,
  saveIncomplete,
  SENT,
  signIn,
  signInToNewLoad,
} from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { journey } from './support/journey';
import { cutOffApi, letApiThrough } from './support/network-conditions';

/**
 * One photo attached leaves 10 - 1 = 9 poles without one, which is the count the upload journeys
 * below hand to `saveIncomplete`.
 */
const POLES_OF_DREDGER = 10;
/**
 * Matched whole, by the exact locators and by the page script comparing `textContent`, so a change
 * of wording in the app has to be made here too.
 */
const KEPT = 'As fotos continuam neste aparelho e podem ser enviadas de novo.';

/**
 * In CSS pixels from the top left of the viewport, as `getBoundingClientRect` gives them; plain
 * numbers, so a box survives the trip out of `page.evaluate`.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Strict comparisons, so boxes that only touch do not overlap: a button ending at y = 700 is clear
 * of a bar starting at y = 700, while one ending at 701 is under it if they also share some width.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Run in the page as plain text: the bar a notice's text is drawn on (its first ancestor with a
// background of its own), and every control on screen outside it, each with its name.
const NOTICE_AND_CONTROLS = String.raw`(text) => {
  const textEl = [...document.querySelectorAll('div')].find((d) => d.childElementCount === 0 && d.textContent === text);
  if (!textEl) return null;
  let bar = textEl;
  while (bar.parentElement && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
  const box = (el) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
  // What of a control shows: its box cut by every ancestor that clips (a scrolled list).
  const shown = (el) => {
    let { x, y, width, height } = box(el);
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = a.getBoundingClientRect();
      const left = Math.max(x, c.x), top = Math.max(y, c.y);
      width = Math.min(x + width, c.x + c.width) - left;
      height = Math.min(y + height, c.y + c.height) - top;
      x = left;
      y = top;
    }
    return { x, y, width, height };
  };
  const controls = [...document.querySelectorAll('button, [role="button"], input')]
    .filter((el) => !bar.contains(el) && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
    .map((el) => ({ name: el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30), box: shown(el) }))
    .filter(({ box: b }) => b.width > 0 && b.height > 0 && b.y < innerHeight && b.y + b.height > 0);
  return { bar: box(bar), controls };
}`;

/** The controls on screen that the notice showing `text` covers: none is the goal. */
async function controlsUnder(page: Page, text: string): Promise<string[]> {
  // `JSON.stringify` turns the text into a quoted literal, so quotes or accents in it cannot break
  // the script. The result is null when no childless div holds exactly this text.
  const found = (await page.evaluate(`(${NOTICE_AND_CONTROLS})(${JSON.stringify(text)})`)) as { bar: Box; controls: { name: string; box: Box }[] } | null;
  // Failing here keeps a notice that has already gone from passing as one that covers nothing.
  if (!found) throw new Error(`No notice shows "${text}"`);
  return found.controls.filter((c) => overlap(found.bar, c.box)).map((c) => c.name);
}

/**
 * Returns only once the dialog has left the DOM, so that the caller's next click meets the screen
 * beneath. "Confirmar" is looked up on the whole page, not inside the dialog being closed.
 */
async function closeDialog(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the edges of the road', () => {
  journey('sign-out names the photos waiting on the device, and the next operator sees them counted before "Salvar"', async ({ page, origin, operator, otherOperator }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const dialog = await signInToNewLoad(page, origin, operator);
    // A different shade for each pick gives the two photos different bytes.
    for (const shade of [1, 2]) await pickFromGallery(page, dialog, BOW, tinyPng(24, 18, shade));
    await closeDialog(page, dialog);

    await page.getByRole('button', { name: 'Sair' }).click();
    const question = page.getByRole('dialog', { name: 'Você tem certeza?' });
    await question.getByText(/2 fotos aguardando sincronização neste aparelho\. Elas ficam guardadas/).waitFor(SHOWN);
    await question.getByRole('button', { name: 'Confirmar' }).click();

    // Same page, hence same browser storage: the two photos counted below were picked by the first
    // operator.
    await signIn(page, origin, otherOperator);
    await openLoads(page);
    const theirs = await openDialog(page);
    await theirs.getByText('2 fotos aguardando sincronização', { exact: true }).waitFor(SHOWN);
  });

  journey('the sign-out question of a device with nothing waiting says only that', async ({ page, origin, operator }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, origin, operator);
    await page.getByRole('button', { name: 'Sair' }).click();
    const question = page.getByRole('dialog', { name: 'Você tem certeza?' });
    await question.getByText('Você será deslogado do aplicativo.', { exact: true }).waitFor(SHOWN);
    // `count()` does not wait, so it comes after the exact text has shown; before that, zero would
    // prove nothing.
    expect(await question.getByText(/aguardando sincronização/).count()).toBe(0);
  });

  for (const how of ['the backend fails', 'the phone is offline'] as const) {
    journey(`a failed upload when ${how} says the photos are kept, over no control; the loads list beneath keeps its loads`, async ({ page, origin, operator, faults }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const dialog = await signInToNewLoad(page, origin, operator);
      await pickFromGallery(page, dialog, BOW, tinyPng(24, 18, 3));
      // The backend fault covers a single upload, so the second "Salvar" needs no reset; the
      // cut-off lasts until `letApiThrough` below.
      if (how === 'the backend fails') await faults.failUploads(1, 500);
      else await cutOffApi(page);
      await saveIncomplete(page, dialog, POLES_OF_DREDGER - 1);

      await dialog.getByText(KEPT, { exact: true }).waitFor(SHOWN);
      await dialog.getByText(GENERIC, { exact: true }).waitFor(SHOWN);
      expect(await dialog.getByText(NO_CONNECTION, { exact: true }).count()).toBe(how === 'the phone is offline' ? 1 : 0);
      // Measured while the notice is still up, since `controlsUnder` throws once it is gone.
      expect(await controlsUnder(page, KEPT)).toEqual([]);

      // Only the dialog speaks of it: beneath, the list still has its loads.
      const list = page.getByTestId('load-list');
      // Being in the DOM is enough here, as the dialog still lies over the list.
      await list.waitFor({ state: 'attached' });
      expect(await page.getByTestId('item-load').count()).toBeGreaterThan(0);
      expect(await page.getByText('Tentar novamente').count()).toBe(0);

      if (how === 'the phone is offline') await letApiThrough(page);
      // With the first notice gone, what follows can only come from the second "Salvar".
      await dialog.getByText(KEPT, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
      // Nothing is picked again, yet the count is still 9: the photo of the failed upload has kept
      // its cell and is sent now.
      await saveIncomplete(page, dialog, POLES_OF_DREDGER - 1);
      await page.getByText(SENT, { exact: true }).waitFor(SHOWN);
      expect(await controlsUnder(page, SENT)).toEqual([]);
    });
  }
});
