/**
 * An accessibility floor on every screen and dialog of the road, at the phone size the crews use:
 * axe finds nothing serious or critical beyond the fixed palette's own contrasts (listed below,
 * each with its measured ratio), every control is at least 48 × 48, dialogs take focus, keep Tab
 * inside and answer Escape as the system back, and the fleet's first row has focus after sign-in.
 */
import type { Locator, Page } from 'playwright-core';

import {
  BOW,
  cell,
  DREDGER,
  dredgerRow,
  GENERIC,
  openDialog,
  openDredger,
  openLoads,
  photosIn,
  pickFromGallery,
  SENT,
  signIn,
  signInToNewLoad,
} from '../browser-support/new-load-road';
import { fillAndSend, openLogin, SHOWN } from '../browser-support/sign-in-form';
import { requestToken } from '../server/test-support/request-token';
import { tinyPng } from '../server/test-support/tiny-png';
import { axeViolations, type AxeExclusion } from './support/axe';
import { consoleErrors } from './support/console-errors';
import { focusMovesInto, tabEscapes } from './support/focus-trap';
import { journey, type JourneyContext } from './support/journey';
import { tabStops } from './support/tab-stops';
import { smallControls } from './support/touch-targets';
import { PHONE, snapshot } from './support/snapshot';

const lime = '#c1d10d';
const white = '#ffffff';
const grey500 = '#9e9e9e';

/**
 * Contrasts of the fixed palette, where both colours are the palette's: the lime accent, the
 * grey 500, the save button, the orange badge, the notices and the orange of the waiting photos'
 * banner. Each one only on its own element and at the ratio axe measures.
 */
const PALETTE: readonly AxeExclusion[] = [
  // The lime title of the white bars: the new-load dialog, the load details and the photo detail.
  { rule: 'color-contrast', selector: '[data-testid="appbar-content"]', fg: lime, bg: white, ratio: 1.69 },
  // The grey 500 lines of the load details' card and cells, and the photo detail's figures.
  { rule: 'color-contrast', selector: '[data-testid="details-load"]', fg: grey500, bg: white, ratio: 2.67 },
  { rule: 'color-contrast', selector: '[data-testid="photo-detail"]', fg: grey500, bg: white, ratio: 2.67 },
  // The image source screen: "Escolha uma opção" in grey 500 on the background, white on the lime buttons.
  { rule: 'color-contrast', selector: '[data-testid="pick-image"]', fg: grey500, bg: '#fcfae1', ratio: 2.53 },
  { rule: 'color-contrast', selector: '[data-testid="pick-image"]', fg: white, bg: lime, ratio: 1.69 },
  // "Salvar": white on the save button's green.
  { rule: 'color-contrast', selector: '[data-testid="template-dialog-page"]', fg: white, bg: '#46ac34', ratio: 2.91 },
  // The waiting photos' banner: its dark and its plain orange on its pale orange.
  { rule: 'color-contrast', selector: '[data-testid="unsynced-volumes-indicator"]', fg: '#e65100', bg: '#fff3e0', ratio: 3.45 },
  { rule: 'color-contrast', selector: '[data-testid="unsynced-volumes-indicator"]', fg: '#ff9800', bg: '#fff3e0', ratio: 1.96 },
  // "Remover": the destructive red on the dialog's white.
  { rule: 'color-contrast', selector: '[data-testid="remove-photo-dialog"]', fg: '#f44336', bg: white, ratio: 3.68 },
  // The notices: white on the failure's red and on the success's green.
  { rule: 'color-contrast', selector: '[aria-live="polite"]', fg: white, bg: '#f44336', ratio: 3.68 },
  { rule: 'color-contrast', selector: '[aria-live="polite"]', fg: white, bg: '#4caf50', ratio: 2.77 },
  // "Não calculado": white on the orange badge of a photo not analysed.
  { rule: 'color-contrast', selector: '[data-testid="stored-pole-cell"]', fg: white, bg: '#ff9800', ratio: 2.15 },
];

const CLOSE_QUESTION = 'Você tem certeza?';
const COULD_NOT_OPEN = 'Não foi possível abrir a câmera.';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true });
const question = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

/** What the floor finds on the screen as it is now: axe's findings and the controls under 48 × 48. */
async function floorOf(page: Page, screen: string) {
  // The pointer rests where nothing reacts to it, and ripples and fades have ended (a spinner's
  // turning never does): a button hovered or just pressed is drawn in another shade.
  await page.mouse.move(1, PHONE.height - 1);
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  await snapshot(page, `a11y-${screen}`);
  return { screen, axe: await axeViolations(page, PALETTE), small: await smallControls(page) };
}

async function expectFloor(page: Page, screen: string): Promise<void> {
  expect(await floorOf(page, screen)).toEqual({ screen, axe: [], small: [] });
}

/** A notice fades in: checked once it is fully drawn, as it shows for most of its time. */
async function noticeSettled(page: Page, text: string): Promise<void> {
  const notice = page.locator('[aria-live="polite"]').filter({ hasText: text });
  await notice.waitFor(SHOWN);
  await notice.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () => (getComputedStyle(el).opacity === '1' ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

/**
 * A dialog that has just opened: focus is inside it, Tab never leads out of it, and the floor
 * holds on it. Escape is each caller's, as what it answers differs.
 */
async function expectHeldDialog(page: Page, dialog: Locator, screen: string): Promise<void> {
  await dialog.waitFor(SHOWN);
  expect({ screen, focusInside: await focusMovesInto(page, dialog) }).toEqual({ screen, focusInside: true });
  expect({ screen, escapes: await tabEscapes(page, dialog) }).toEqual({ screen, escapes: [] });
  await expectFloor(page, screen);
}

async function fleetNames({ baseUrl, operator }: JourneyContext): Promise<string[]> {
  const token = await requestToken(baseUrl, operator);
  const answer = await fetch(`${baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { name: string }[]).map((d) => d.name);
}

/** The name of the focused element once it is `name`, or what it was when the wait ran out. */
async function focusedOnceNamed(page: Page, name: string): Promise<string | null> {
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  const deadline = Date.now() + 5_000;
  let now = await focused();
  while (now !== name && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await focused();
  }
  return now;
}

describe('the accessibility floor of the road', () => {
  journey('sign-in, the fleet with its first row focused, the sign-out question, a stored load and one of its photos', async (ctx) => {
    const { page, origin, operator } = ctx;
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    const names = await fleetNames(ctx);

    await openLogin(page, origin);
    await expectFloor(page, 'login');

    await fillAndSend(page, operator.email, operator.password);
    await dredgerRow(page, names[0]).waitFor(SHOWN);
    expect(await focusedOnceNamed(page, names[0])).toBe(names[0]);
    await expectFloor(page, 'fleet');

    await page.getByRole('button', { name: 'Sair' }).click();
    const signOut = question(page, CLOSE_QUESTION);
    await expectHeldDialog(page, signOut, 'sign-out-question');
    await page.keyboard.press('Escape');
    await signOut.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await page.getByRole('button', { name: 'Sair' }).isVisible()).toBe(true);

    // The first dredger of the seed has stored loads, each photo drawn with its overlay.
    await openLoads(page, names[0]);
    await page.getByTestId('item-load').first().waitFor(SHOWN);
    await expectFloor(page, 'loads');

    await page.getByTestId('item-load').first().click();
    const photo = page.getByRole('button', { name: /^Foto: / }).filter({ visible: true }).first();
    await photo.waitFor(SHOWN);
    await page.getByTestId('details-load').getByLabel('Carregando imagem').first().waitFor({ state: 'hidden', timeout: 60_000 });
    await expectFloor(page, 'load-details');

    await photo.click();
    await page.getByTestId('photo-picture').getByRole('img', { name: 'Foto' }).waitFor(SHOWN);
    await visible(page, 'Metadados').waitFor(SHOWN);
    await expectFloor(page, 'photo-detail');
    expect(errors).toEqual([]);
  });

  journey(
    'the new-load dialog, its capture screens and its questions, a failed and a sent upload, and the sent load',
    async (ctx) => {
      const { page, origin, operator, faults } = ctx;
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);
      await signIn(page, origin, operator);
      await openLoads(page);

      let dialog = await openDialog(page);
      await expectHeldDialog(page, dialog, 'new-load');

      // Escape is the system back: the close question, which Escape closes again.
      await page.keyboard.press('Escape');
      const closing = question(page, CLOSE_QUESTION);
      await expectHeldDialog(page, closing, 'close-question');
      await page.keyboard.press('Escape');
      await closing.waitFor({ state: 'detached', timeout: 5_000 });
      expect(await dialog.getByText('Salvar', { exact: true }).isVisible()).toBe(true);
      expect(await focusMovesInto(page, dialog)).toBe(true);

      // The image source screen is no dialog but a screen of its own over the whole dialog: Tab reaches only its controls.
      await cell(dialog, BOW).getByRole('button', { name: 'Adicionar foto' }).first().click();
      await visible(page, 'Tirar Foto').waitFor(SHOWN);
      await expectFloor(page, 'image-source');
      expect((await tabStops(page)).map((s) => s.name)).toEqual(['Voltar', 'Escolher da Galeria', 'Tirar Foto']);

      await visible(page, 'Tirar Foto').click();
      await page.getByRole('button', { name: 'Tirar foto', exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
      await expectFloor(page, 'camera');
      await back(page).click();
      await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);

      await pickFromGallery(page, dialog, BOW, tinyPng(48, 36, 50));
      await dialog.getByTestId('unsynced-volumes-indicator').waitFor(SHOWN);
      await expectFloor(page, 'new-load-with-photo');

      await cell(dialog, BOW).getByRole('button', { name: /^Remover foto/ }).first().click();
      const removing = question(page, 'Remover foto');
      await expectHeldDialog(page, removing, 'remove-photo-question');
      await page.keyboard.press('Escape');
      await removing.waitFor({ state: 'detached', timeout: 5_000 });
      expect(await photosIn(dialog, BOW).count()).toBe(1);

      // Closed with its photo kept: the fleet counts it on the dredger's row.
      await dialog.getByRole('button', { name: 'Fechar' }).click();
      await question(page, CLOSE_QUESTION).getByRole('button', { name: 'Confirmar' }).click();
      await dredgerRow(page, DREDGER).getByText('1 foto aguardando sincronização').waitFor(SHOWN);
      await expectFloor(page, 'fleet-with-waiting-photo');

      await openLoads(page);
      dialog = await openDialog(page);
      await photosIn(dialog, BOW).first().waitFor(SHOWN);
      await dialog.getByText('Salvar', { exact: true }).click();
      const incomplete = question(page, 'Carregamento incompleto');
      await expectHeldDialog(page, incomplete, 'incomplete-question');
      await page.keyboard.press('Escape');
      await incomplete.waitFor({ state: 'detached', timeout: 5_000 });

      await faults.failUploads(1);
      await dialog.getByText('Salvar', { exact: true }).click();
      await incomplete.getByRole('button', { name: 'Enviar', exact: true }).click();
      await noticeSettled(page, GENERIC);
      await expectFloor(page, 'upload-failed');

      await dialog.getByText('Salvar', { exact: true }).click();
      await incomplete.getByRole('button', { name: 'Enviar', exact: true }).click();
      await noticeSettled(page, SENT);
      await expectFloor(page, 'load-sent');

      // The newest card is the load just sent: its photo, not analysed, wears the orange badge.
      await page.getByTestId('item-load').first().click();
      await page.getByTestId('details-load').getByRole('button', { name: /^Foto: / }).first().waitFor(SHOWN);
      await expectFloor(page, 'sent-load-details');
      expect(errors).toEqual([expect.stringContaining('500')]);
    },
    240_000,
  );

  journey('a dredger without loads', async ({ page, origin, operator, server }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    const dredgerId = server.ctx.fleet.insertDredger({ name: 'Draga Nova', totalCapacity: 600 });
    const holdId = server.ctx.fleet.insertHold({ dredgerId, name: 'Porão único', capacity: 600, length: 12, measurements: [[0, 1]] });
    server.ctx.fleet.insertPole({ holdId, name: 'R1', length: 3.5 });

    await signIn(page, origin, operator);
    await openLoads(page, 'Draga Nova');
    await visible(page, 'Nenhum carregamento registrado.').waitFor(SHOWN);
    await expectFloor(page, 'no-loads');
    expect(errors).toEqual([]);
  });

  journey("the fleet's and the loads list's error views, and a capture screen come back to once its dialog is gone", async ({ page, origin, operator, faults }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);

    await faults.failPath('/api/dredgers', 500, 1);
    await signIn(page, origin, operator);
    await visible(page, 'Ocorreu um erro ao listar Dragas.').waitFor(SHOWN);
    await expectFloor(page, 'fleet-error');
    await visible(page, 'Tentar novamente').click();

    await faults.failPath('/api/loads', 500, 1);
    await openDredger(page);
    await visible(page, 'Tentar novamente').waitFor(SHOWN);
    await expectFloor(page, 'loads-error');
    await visible(page, 'Tentar novamente').click();
    await page.getByTestId('load-list').waitFor(SHOWN);

    // The image source screen's history entry, reached again once the dialog that lent it its holder has closed.
    const dialog = await openDialog(page);
    await cell(dialog, BOW).getByRole('button', { name: 'Adicionar foto' }).first().click();
    await visible(page, 'Tirar Foto').waitFor(SHOWN);
    await back(page).click();
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await question(page, CLOSE_QUESTION).getByRole('button', { name: 'Confirmar' }).click();
    await dredgerRow(page, DREDGER).waitFor(SHOWN);
    // Forward, one history entry at a time once the app has followed the last.
    for (const path of ['/list-loads/', '/new-load/', '/pick-image']) {
      await page.goForward();
      await page.waitForURL((url) => url.pathname.startsWith(path), { timeout: 10_000 });
      if (path === '/list-loads/') await page.getByTestId('load-list').waitFor(SHOWN);
    }
    await visible(page, 'Tentar novamente').waitFor(SHOWN);
    expect(await visible(page, 'Tirar Foto').count()).toBe(0);
    await expectFloor(page, 'missing-argument');
    expect(errors).toEqual([expect.stringContaining('500'), expect.stringContaining('500')]);
  });

  journey(
    'a camera the browser refuses',
    async ({ page, origin, operator }) => {
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);
      const dialog = await signInToNewLoad(page, origin, operator);
      await cell(dialog, BOW).getByRole('button', { name: 'Adicionar foto' }).first().click();
      await visible(page, 'Tirar Foto').click();
      await visible(page, COULD_NOT_OPEN).waitFor(SHOWN);
      await expectFloor(page, 'camera-refused');
      expect(errors).toEqual([]);
    },
    120_000,
    { camera: 'refused' },
  );
});
