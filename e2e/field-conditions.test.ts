import type { Page } from 'playwright-core';

import { formatDeviceDateTime } from '../src/shared/utils/device-date-time';
import { journey } from './support/journey';
import { fillAndSend, openLogin, SHOWN, type Credentials } from './support/sign-in-form';

const API = '**/api/**';
const LOGIN_FAILED = 'Ocorreu um erro ao efetuar o login.';
const NO_CONNECTION = 'Sem conexão com o servidor.';
// The client's default time-out: the web build of the journeys is made without settings.
const REQUEST_TIMEOUT_MS = 30_000;

const rowsOf = (page: Page) => page.getByTestId('item-dredger');

async function rowNames(page: Page): Promise<string[]> {
  await rowsOf(page).first().waitFor(SHOWN);
  return rowsOf(page).locator('text=/^Draga /').allInnerTexts();
}

async function signIn(page: Page, origin: string, operator: Credentials): Promise<string> {
  await openLogin(page, origin);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/session') && r.request().method() === 'POST');
  await fillAndSend(page, operator.email, operator.password);
  return ((await (await answer).json()) as { token: string }).token;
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

    await page.route(API, (route) => route.abort('internetdisconnected'));
    await page.reload();

    const notice = page.getByTestId('saved-fleet-notice');
    await notice.waitFor(SHOWN);
    const when = [readFrom, readUntil].map((d) => `Sem conexão. Frota salva em ${formatDeviceDateTime(d)}.`);
    expect(when).toContain(await notice.getByText(/^Sem conexão\. Frota salva em /).innerText());
    expect(await rowNames(page)).toEqual(kept);
    expect(await page.getByText('Ocorreu um erro ao listar Dragas.').count()).toBe(0);

    await page.unroute(API);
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
});
