/*
 * Drives the web app in a browser page by keyboard and mouse, through sign-in, the home list with
 * its logout dialog, and one dredger's screen. Each journey starts at the login page; the last two
 * sign in and then read the card names, which serve as the reference for later checks on order,
 * count and return. The Tab walk gives the stops in order, and the same result is then tested for
 * names and size. Focus that may settle late is polled, while focus expected at once is read
 * directly.
 */
import type { Page } from 'playwright-core';

import { fillAndSend, openLogin, SHOWN } from '../browser-support/sign-in-form';
import { journey } from './support/journey';
import { faultyStops, focusedName, tabStops } from './support/tab-stops';

const DIALOG_TITLE = 'Você tem certeza?';

/**
 * A locator is looked up anew at each use, so calls after a dialog or a return see the current
 * rows.
 */
const rowsOf = (page: Page) => page.getByTestId('item-dredger');

/** Waits until the focused element has one of `names` (focus can move after a frame or an animation). */
async function focusLandsOn(page: Page, names: string[]): Promise<string | null> {
  // On timeout the last name seen is returned rather than thrown, so the caller's expectation
  // reports where focus really was.
  const deadline = Date.now() + 5_000;
  let name = await focusedName(page);
  while (!names.includes(name ?? '') && Date.now() < deadline) {
    await page.waitForTimeout(50);
    name = await focusedName(page);
  }
  return name;
}

async function dredgerNames(page: Page): Promise<string[]> {
  // evaluateAll does not wait: without this line a list still loading would give an empty array.
  await rowsOf(page).first().waitFor(SHOWN);
  return rowsOf(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') || ''));
}

describe('web build', () => {
  journey('the login page is Portuguese with an icon; its stops are named and finger-sized; Enter leads from "E-mail" to "Senha" to sending', async ({ page, origin, operator }) => {
    await openLogin(page, origin);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // Fetched from the test process, so a relative href must be resolved against the origin first.
    const iconAnswer = await fetch(new URL(icon ?? '', origin));
    expect(iconAnswer.status).toBe(200);
    // An icon file: reserved word 0, type 1.
    expect([...new Uint8Array(await iconAnswer.arrayBuffer()).slice(0, 4)]).toEqual([0, 0, 1, 0]);

    const stops = await tabStops(page);
    expect(stops.map((s) => s.name)).toEqual(['Abrir o site do fabricante', 'E-mail', 'Senha', 'Enviar']);
    expect(faultyStops(stops)).toEqual([]);

    // The maker link's address shows while the pointer rests on it.
    await page.getByRole('button', { name: 'Abrir o site do fabricante' }).hover();
    await page.getByText(/^https:\/\//).waitFor({ state: 'visible', timeout: 5_000 });

    await page.getByLabel('E-mail').click();
    await page.keyboard.type(operator.email);
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Senha');
    await page.keyboard.type(operator.password);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Sair' }).waitFor(SHOWN);
  });

  journey('home: every stop is named and finger-sized; the logout dialog holds focus, speaks no English and closes on Escape or outside', async ({ page, origin, operator }) => {
    await openLogin(page, origin);
    await fillAndSend(page, operator.email, operator.password);
    const names = await dredgerNames(page);
    expect(names.length).toBeGreaterThanOrEqual(2);

    // The walk ends after 40 stops by default; with two stops ahead of the cards, this comparison
    // holds for up to 38 dredgers.
    const stops = await tabStops(page);
    // Each card is one button named after its dredger.
    expect(stops.map((s) => [s.role, s.name])).toEqual([
      ['button', 'Abrir o site do fabricante'],
      ['button', 'Sair'],
      ...names.map((name) => ['button', name]),
    ]);
    expect(faultyStops(stops)).toEqual([]);

    const sair = page.getByRole('button', { name: 'Sair' });
    await sair.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: DIALOG_TITLE }).waitFor(SHOWN);
    // Either button ends the wait, but only "Cancelar" passes, so wrong initial focus fails at
    // once instead of after five seconds.
    expect(await focusLandsOn(page, ['Cancelar', 'Confirmar'])).toBe('Cancelar');
    // Starting on "Cancelar", the second Tab must wrap from "Confirmar" back to it, which shows
    // that focus cannot leave the dialog.
    for (const expected of ['Confirmar', 'Cancelar', 'Confirmar']) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(expected);
    }
    const dialogStops = await tabStops(page);
    expect(dialogStops.map((s) => s.name)).toEqual(['Cancelar', 'Confirmar']);
    expect(faultyStops(dialogStops)).toEqual([]);
    // Text and aria-label are searched separately because getByText does not match an aria-label.
    expect(await page.getByText('Close modal').count()).toBe(0);
    expect(await page.locator('[aria-label="Close modal"]').count()).toBe(0);

    await page.keyboard.press('Escape');
    await page.getByText(DIALOG_TITLE).waitFor({ state: 'detached', timeout: 5_000 });
    // Focus goes back to where the dialog was opened from.
    expect(await focusLandsOn(page, ['Sair'])).toBe('Sair');

    // Escape works from the dialog's first moment.
    await sair.click();
    // Only the title is awaited, not the focus, so Escape may arrive before focus has settled on a
    // button.
    await page.getByText(DIALOG_TITLE).waitFor(SHOWN);
    await page.keyboard.press('Escape');
    await page.getByText(DIALOG_TITLE).waitFor({ state: 'detached', timeout: 5_000 });

    await sair.click();
    await page.getByText(DIALOG_TITLE).waitFor(SHOWN);
    // Five pixels in from the bottom left corner, outside the dialog: (5, 775) in a viewport 780
    // high.
    await page.mouse.click(5, page.viewportSize()!.height - 5);
    await page.getByText(DIALOG_TITLE).waitFor({ state: 'detached', timeout: 5_000 });
    expect(await rowsOf(page).count()).toBe(names.length);
  });

  journey("a card opens its dredger on a history entry of its own; the browser's back button pops just that screen", async ({ page, origin, operator }) => {
    await openLogin(page, origin);
    await fillAndSend(page, operator.email, operator.password);
    const names = await dredgerNames(page);
    // Taken once home is drawn, so entries made by signing in are already counted; opening a card
    // must add exactly one.
    const before = await page.evaluate(() => history.length);

    await rowsOf(page).nth(1).click();
    const back = page.getByRole('button', { name: 'Voltar' });
    await back.waitFor(SHOWN);
    // Hidden matches are dropped, so an undrawn element with the same name neither satisfies the
    // wait nor makes the locator ambiguous.
    await page.getByText(names[1], { exact: true }).filter({ visible: true }).waitFor(SHOWN);
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect(faultyStops(await tabStops(page))).toEqual([]);

    // Going back does not shorten history.length, so the return is judged by the path, the removed
    // back button and the unchanged names.
    await page.goBack();
    await rowsOf(page).first().waitFor(SHOWN);
    expect(new URL(page.url()).pathname).toBe('/home');
    await back.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await dredgerNames(page)).toEqual(names);
  });
});
