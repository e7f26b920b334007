/*
 * Drives the app in a browser and holds its list of dredgers against what the backend answers to a
 * direct query. Each journey first reads the names with a token of its own, then signs in through
 * the form and compares the rows on screen with that answer, position by position. One journey
 * opens the second dredger and comes back; the other makes the list query fail and recovers
 * through the retry, with the fault set before sign-in because the list is loaded after it.
 */
import type { Page } from 'playwright-core';

import { fillAndSend, openLogin, type Credentials } from '../browser-support/sign-in-form';
import { requestToken } from '../server/test-support/request-token';
import { journey } from './support/journey';
import { faultyStops, tabStops } from './support/tab-stops';

const LIST_ERROR = 'Ocorreu um erro ao listar Dragas.';

/** The fleet in the order the server itself answers it. */
async function fleetNamesFromServer(baseUrl: string, operator: Credentials): Promise<string[]> {
  const token = await requestToken(baseUrl, operator);
  const answer = await fetch(`${baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { name: string }[]).map((d) => d.name);
}

async function signIn(page: Page, origin: string, operator: Credentials): Promise<void> {
  await openLogin(page, origin);
  await fillAndSend(page, operator.email, operator.password);
}

const rowsOf = (page: Page) => page.getByTestId('item-dredger');

async function expectFleet(page: Page, names: string[]): Promise<void> {
  const rows = rowsOf(page);
  // count() and isVisible() answer at once without retrying, so this wait has to come first;
  // without it a list still loading would count as 0 rows.
  await rows.first().waitFor({ state: 'visible', timeout: 60_000 });
  expect(await rows.count()).toBe(names.length);
  for (const [i, name] of names.entries()) {
    expect(await rows.nth(i).getByText(name, { exact: true }).isVisible()).toBe(true);
  }
}

describe('fleet list', () => {
  journey('after sign-in shows the fleet in the order of the answer; a dredger opens and back returns to the list', async ({ page, origin, baseUrl, operator }) => {
    const names = await fleetNamesFromServer(baseUrl, operator);
    // The journey opens names[1], and a single row could not show a wrong order.
    expect(names.length).toBeGreaterThanOrEqual(2);

    await signIn(page, origin, operator);
    await expectFleet(page, names);

    await page.getByRole('button', { name: names[1], exact: true }).click();
    await page.getByText(names[1], { exact: true }).filter({ visible: true }).waitFor({ timeout: 10_000 });
    // Asks for hidden, not absent: isVisible() is false both for a list kept in the page under the
    // dredger and for one removed from it.
    expect(await rowsOf(page).first().isVisible()).toBe(false);

    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expectFleet(page, names);
  });

  journey('a failing fleet query shows its error, and "Tentar novamente" brings the fleet', async ({ page, origin, baseUrl, operator, faults }) => {
    const names = await fleetNamesFromServer(baseUrl, operator);
    await faults.failPath('/api/dredgers', 500, 1);

    await signIn(page, origin, operator);
    await page.getByText(LIST_ERROR).waitFor({ state: 'visible', timeout: 60_000 });
    expect(await rowsOf(page).count()).toBe(0);
    const stops = await tabStops(page);
    expect(stops.map((s) => s.name)).toContain('Tentar novamente');
    expect(faultyStops(stops)).toEqual([]);

    // Slow answers, so the spinner that replaces the error view can be seen.
    await faults.delay(1_000);
    await page.getByText('Tentar novamente').click();
    await page.getByLabel('Carregando').filter({ visible: true }).waitFor({ timeout: 5_000 });
    expect(await page.getByText(LIST_ERROR).isVisible()).toBe(false);
    await faults.reset();

    await expectFleet(page, names);
  });
});
