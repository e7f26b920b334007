/*
 * Loads the root address in a browser page, waits for the visible name, then checks the title.
 */
import { journey } from './support/journey';

describe('app', () => {
  journey('opens and shows its root', async ({ page, origin }) => {
    await page.goto(`${origin}/`);
    await page.getByText('Vantor').first().waitFor({ state: 'visible', timeout: 60_000 });
    expect(await page.title()).toBe('App Vantor');
  });
});
