/**
 * What the app does with the browser's storage at start: entries an earlier version kept in
 * localStorage are taken over once, and a database that fails or hangs is told on screen.
 */
import type { Page } from 'playwright-core';

import { dredgerRow, DREDGER, storedPreference } from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { requestToken } from '../server/test-support/request-token';
import { consoleErrors } from './support/console-errors';
import { journey } from './support/journey';
import { cutOffApi, letApiThrough } from './support/network-conditions';

const CUT_OFF = 'net::ERR_INTERNET_DISCONNECTED';
const UNAVAILABLE = 'Não foi possível abrir o armazenamento do aparelho.';
const ADVICE = 'Feche as outras abas do aplicativo e tente novamente. Se continuar, reinicie o navegador.';
const STORAGE_REPORT = '[crash] non-fatal: the device storage could not be opened at start-up';

const loginOrHome = (page: Page) => page.getByLabel('E-mail').or(page.getByRole('button', { name: 'Sair' }));

// Plain-text page scripts, so Jest's transform never rewrites them.
const OLD_INSTALL = String.raw`(entries) => {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}`;
// At the first start of the tab only: every database is a newer version's, which an open at an
// older version fails with VersionError.
const REFUSED_ONCE = String.raw`() => {
  if (sessionStorage.getItem('refused')) return;
  sessionStorage.setItem('refused', '1');
  const open = IDBFactory.prototype.open;
  const newer = open.call(indexedDB, 'newer-version', 9);
  newer.onsuccess = () => newer.result.close();
  IDBFactory.prototype.open = function (_name, version) { return open.call(this, 'newer-version', version); };
}`;
const NEVER_ANSWERS = String.raw`() => {
  IDBFactory.prototype.open = function () { return {}; };
}`;

describe('the device storage', () => {
  journey(
    'an install moved from localStorage, signed out while cut off, opens on the login after a relaunch, however much of localStorage the browser had kept',
    async ({ page, origin, baseUrl, operator }) => {
      const errors = consoleErrors(page);
      const token = await requestToken(baseUrl, operator);
      const fleet = await (await fetch(`${baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } })).text();
      const old = { token, saved_fleet: `{"readAt":"2024-03-05T14:07:00.000Z","dredgers":${fleet}}` };
      // Before every start of the page: what the earlier version kept, as it is until the
      // browser writes the move's removals to disk (a kill before that leaves it all there).
      await page.addInitScript(`(${OLD_INSTALL})(${JSON.stringify(old)})`);

      await page.goto(`${origin}/`);
      await dredgerRow(page, DREDGER).waitFor(SHOWN);
      expect(await storedPreference(page, 'token')).toBe(token);

      await cutOffApi(page);
      await page.getByRole('button', { name: 'Sair' }).click();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await page.getByLabel('E-mail').waitFor(SHOWN);
      // the backend never heard of the sign-out: the token still opens the fleet there
      await letApiThrough(page);

      await page.reload();
      await loginOrHome(page).waitFor(SHOWN);
      expect(await page.getByRole('button', { name: 'Sair' }).count()).toBe(0);
      expect([await storedPreference(page, 'token'), await storedPreference(page, 'saved_fleet')]).toEqual([null, null]);
      expect(errors.filter((e) => !e.includes(CUT_OFF))).toEqual([]);
    },
  );

  journey('a database that will not open: the storage notice, not the login; "Tentar novamente" once it opens leads on', async ({ page, origin }) => {
    const errors = consoleErrors(page);
    await page.addInitScript(`(${REFUSED_ONCE})()`);

    await page.goto(`${origin}/`);
    await page.getByText(UNAVAILABLE).or(page.getByLabel('E-mail')).waitFor(SHOWN);
    expect(await page.getByLabel('E-mail').count()).toBe(0);
    await page.getByText(ADVICE).waitFor(SHOWN);

    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByLabel('E-mail').waitFor(SHOWN);
    expect(errors).toEqual([expect.stringContaining(STORAGE_REPORT)]);
  });

  journey('a database that never answers: the storage notice within a few seconds, not a blank page', async ({ page, origin }) => {
    const errors = consoleErrors(page);
    await page.addInitScript(`(${NEVER_ANSWERS})()`);

    const started = Date.now();
    await page.goto(`${origin}/`);
    await page.getByText(UNAVAILABLE).waitFor({ state: 'visible', timeout: 15_000 });
    expect(Date.now() - started).toBeLessThan(12_000);
    await page.getByText(ADVICE).waitFor(SHOWN);
    expect(errors).toEqual([expect.stringContaining(STORAGE_REPORT)]);
  });
});
