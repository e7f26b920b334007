import type { Locator, Page } from 'playwright-core';

import { fillAndSend, openLogin, SHOWN, type Credentials } from '../browser-support/sign-in-form';
import { journey } from './support/journey';

const INVALID = 'Usuário ou senha inválida.';

/** Every console line and page error of the page, for the secrets check. */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`${e.stack ?? e.message}`));
  return lines;
}

function expectNoSecrets(lines: string[], secrets: (string | null)[]) {
  const text = lines.join('\n');
  for (const secret of secrets) if (secret) expect(text).not.toContain(secret);
}

/** Signs in through the form; yields the token the backend handed out. */
async function signIn(page: Page, operator: Credentials): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/session') && r.request().method() === 'POST');
  await fillAndSend(page, operator.email, operator.password);
  const token = ((await (await answer).json()) as { token: string }).token;
  await homeShown(page);
  return token;
}

async function homeShown(page: Page) {
  await page.getByRole('button', { name: 'Sair' }).waitFor(SHOWN);
  expect(await page.getByLabel('E-mail').count()).toBe(0);
}

/**
 * The browser's back on a screen with nothing beneath it: it may leave the app, but it never
 * lands on `away`. A sign that back took effect comes first (the page left the app, or shows
 * `here`), so a slow page cannot pass the check by not having moved yet.
 */
async function backLeadsNowhere(page: Page, origin: string, here: Locator, away: Locator) {
  await page.goBack().catch(() => null);
  if (new URL(page.url()).origin === origin) await here.waitFor(SHOWN);
  expect(await away.count()).toBe(0);
}

async function loginShownAlone(page: Page, origin: string) {
  await page.getByLabel('E-mail').waitFor(SHOWN);
  expect(await page.getByRole('button', { name: 'Sair' }).count()).toBe(0);
  await backLeadsNowhere(page, origin, page.getByLabel('E-mail'), page.getByRole('button', { name: 'Sair' }));
}

describe('sign-in and session', () => {
  journey('a wrong password shows the red bar and keeps the typed texts', async (ctx) => {
    const { page, origin } = ctx;
    const { operator } = ctx;
    const lines = collectConsole(page);
    const wrong = `${operator.password}-errada`;
    await openLogin(page, origin);

    await fillAndSend(page, operator.email, wrong);

    await page.getByText(INVALID).waitFor(SHOWN);
    expect(await page.getByLabel('E-mail').inputValue()).toBe(operator.email);
    expect(await page.getByLabel('Senha').inputValue()).toBe(wrong);
    expect(await page.getByLabel('Senha').getAttribute('type')).toBe('password');
    expectNoSecrets(lines, [wrong, operator.password]);
  });

  journey('the right password opens home, back does not return to login, a reload stays home', async (ctx) => {
    const { page, origin } = ctx;
    const { operator } = ctx;
    const lines = collectConsole(page);
    await openLogin(page, origin);
    const historyBefore = await page.evaluate(() => history.length);

    const token = await signIn(page, operator);

    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await backLeadsNowhere(page, origin, page.getByRole('button', { name: 'Sair' }), page.getByLabel('E-mail'));

    await page.goto(`${origin}/`);
    await homeShown(page);
    await page.reload();
    await homeShown(page);
    expectNoSecrets(lines, [operator.password, token]);
  });

  journey('logout returns to an empty login with nothing beneath', async (ctx) => {
    const { page, origin } = ctx;
    const { operator } = ctx;
    const lines = collectConsole(page);
    await openLogin(page, origin);
    const token = await signIn(page, operator);

    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByText('Você tem certeza?').waitFor(SHOWN);
    await page.getByRole('button', { name: 'Confirmar' }).click();

    await page.getByLabel('E-mail').waitFor(SHOWN);
    expect(await page.getByLabel('E-mail').inputValue()).toBe('');
    expect(await page.getByLabel('Senha').inputValue()).toBe('');
    await loginShownAlone(page, origin);
    // The session is gone for good: a fresh start lands on the login.
    await openLogin(page, origin);
    expectNoSecrets(lines, [operator.password, token]);
  });

  journey('a token the server revoked sends the operator back to login on the next request', async (ctx) => {
    const { page, origin, faults } = ctx;
    const { operator } = ctx;
    const lines = collectConsole(page);
    await openLogin(page, origin);
    const token = await signIn(page, operator);
    expect(await faults.revokeToken(token)).toBe(1);

    // Home asks for the fleet at once; that request meets the revoked token.
    const refused = page.waitForResponse((r) => r.url().includes('/api/dredgers') && r.status() === 401);
    await page.reload();
    await refused;

    await loginShownAlone(page, origin);
    expectNoSecrets(lines, [operator.password, token]);
  });
});
