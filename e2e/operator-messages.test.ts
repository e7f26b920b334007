/**
 * What the crew is told, on a phone-sized screen, when the backend holds a
 * sign-in back, is too busy for an upload or ends the session, and what an
 * empty loads list says: each against the reference backend.
 */
import type { Page } from 'playwright-core';

import {
  BOW,
  DREDGER,
  dredgerRow,
  GENERIC,
  MIDDLE,
  NO_CONNECTION,
  openDialog,
  openDredger,
  openLoads,
  photosIn,
  pickFromGallery,
  saveIncomplete,
  signIn,
  signInToNewLoad,
  storedRecords,
} from '../browser-support/new-load-road';
import { fillAndSend, openLogin, SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { consoleErrors } from './support/console-errors';
import { journey } from './support/journey';
import { expectPhotosIn } from './support/new-load-checks';
import { PHONE, snapshot } from './support/snapshot';

const INVALID = 'Usuário ou senha inválida.';
const LOGIN_FAILED = 'Ocorreu um erro ao efetuar o login.';
const SERVER_BUSY = 'Servidor ocupado. Tente novamente em instantes.';
const EXPIRED = 'Sua sessão expirou. Entre novamente.';
const NO_LOADS = 'Nenhum carregamento registrado.';
// The reference backend's lock: five failed sign-ins of one e-mail within 15 minutes.
const MAX_FAILURES = 5;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** One sign-in through the form; resolves to the status the backend answered. */
async function attempt(page: Page, email: string, password: string): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/session') && r.request().method() === 'POST');
  await fillAndSend(page, email, password);
  return (await answer).status();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByLabel('E-mail').waitFor(SHOWN);
}

describe('what the crew is told', () => {
  journey('sign-ins locked after wrong passwords: the wait in minutes, in place of the sign-in failure, even for the right password', async (ctx) => {
    const { page, origin, operator } = ctx;
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await openLogin(page, origin);

    for (let i = 0; i < MAX_FAILURES; i++) expect(await attempt(page, operator.email, `${operator.password}-errada`)).toBe(401);
    await text(page, INVALID).first().waitFor(SHOWN);

    // The lock runs 15 minutes from the first failure, a few seconds ago: 15 once rounded up.
    expect(await attempt(page, operator.email, operator.password)).toBe(429);
    await text(page, 'Muitas tentativas. Tente novamente em 15 min.').waitFor(SHOWN);
    expect(await text(page, LOGIN_FAILED).count()).toBe(0);
    expect(await text(page, NO_CONNECTION).count()).toBe(0);
    // Still on the login, the typed texts kept.
    expect(await page.getByLabel('E-mail').inputValue()).toBe(operator.email);
    expect(await page.getByRole('button', { name: 'Sair' }).count()).toBe(0);
    await snapshot(page, 'sign-in-locked');
    expect(errors).toEqual([...Array(MAX_FAILURES).fill(expect.stringContaining('401')), expect.stringContaining('429')]);
  });

  journey('an upload refused by a busy server: the red notice says so under its text, and every photo stays, marked error', async (ctx) => {
    const { page, origin, operator, faults } = ctx;
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    const dialog = await signInToNewLoad(page, origin, operator);
    await pickFromGallery(page, dialog, BOW, tinyPng(32, 24, 50));
    await pickFromGallery(page, dialog, MIDDLE, tinyPng(32, 24, 60));

    await faults.failUploads(1, 503);
    await saveIncomplete(page, dialog, 8);

    await dialog.getByText(SERVER_BUSY, { exact: true }).waitFor(SHOWN);
    await snapshot(page, 'upload-server-busy');
    expect(await dialog.getByText(GENERIC, { exact: true }).isVisible()).toBe(true);
    expect(await dialog.getByText(NO_CONNECTION).count()).toBe(0);
    await expectPhotosIn(dialog, BOW, 1);
    await expectPhotosIn(dialog, MIDDLE, 1);
    // The records keep the failure's own text, as before.
    expect((await storedRecords(page)).map((r) => r.syncStatus)).toEqual(['error', 'error']);
    expect(errors).toEqual([expect.stringContaining('503')]);
  });

  journey('a session the backend ends: the login says it expired until the form goes out; a fresh start and a sign-out say nothing of it', async (ctx) => {
    const { page, origin, operator, faults } = ctx;
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await openLogin(page, origin);
    expect(await text(page, EXPIRED).count()).toBe(0);

    await fillAndSend(page, operator.email, operator.password);
    // The fleet is in first: revoked earlier, its own request would be the one ending the session.
    await dredgerRow(page, DREDGER).waitFor(SHOWN);
    expect(await faults.revokeOperator(operator.email)).toBeGreaterThan(0);
    // The loads list asks the backend, which no longer knows the token.
    await openDredger(page, DREDGER);
    await text(page, EXPIRED).waitFor(SHOWN);
    await snapshot(page, 'session-expired');
    expect(await page.getByLabel('E-mail').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Sair' }).count()).toBe(0);

    // Typing leaves it; sending the form takes it away.
    await page.getByLabel('E-mail').fill(operator.email);
    expect(await text(page, EXPIRED).isVisible()).toBe(true);
    await fillAndSend(page, operator.email, operator.password);
    await page.getByRole('button', { name: 'Sair' }).waitFor(SHOWN);

    await signOut(page);
    expect(await text(page, EXPIRED).count()).toBe(0);
    expect(errors).toEqual([expect.stringContaining('401')]);
  });

  journey('a dredger without loads: its list says so, and the camera button opens a new load', async (ctx) => {
    const { page, origin, operator, server } = ctx;
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    const dredgerId = server.ctx.fleet.insertDredger({ name: 'Draga Nova', totalCapacity: 600 });
    const holdId = server.ctx.fleet.insertHold({ dredgerId, name: 'Porão único', capacity: 600, length: 12, measurements: [[0, 1]] });
    server.ctx.fleet.insertPole({ holdId, name: 'R1', length: 3.5 });

    await signIn(page, origin, operator);
    await openLoads(page, 'Draga Nova');
    await text(page, NO_LOADS).waitFor(SHOWN);
    await snapshot(page, 'no-loads');
    expect(await page.getByTestId('item-load').count()).toBe(0);

    const dialog = await openDialog(page, holdId);
    expect(await photosIn(dialog, holdId).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
