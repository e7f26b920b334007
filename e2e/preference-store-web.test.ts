/**
 * The web build's preference store in a real Chromium: entries in the
 * origin's database, moved over from localStorage once, shared by tabs that
 * take turns and tell each other what they changed.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { launchChromium } from '../browser-support/chromium';
import { serveFixtures, type FixtureSite } from '../browser-support/serve-fixtures';
import { chromiumDescribe } from './support/chromium-describe';

/**
 * The web variant is named by its full file name, so the test bundles exactly that implementation.
 */
const twin = path.resolve(__dirname, '../src/platform/preference-store/platform-preference-store.web.ts');
const describeInBrowser = chromiumDescribe('Preference store browser test');

// Runs in the page; plain text, so Jest's transform never rewrites it.
const scenarios = String.raw`
let store = null;
window.scenarios = {
  async open() {
    const unreadable = [];
    store = await preferenceStoreWeb.openPlatformPreferenceStore((key, e) => unreadable.push(key + ': ' + e));
    return unreadable;
  },
  get(key) { return store.getString(key); },
  async set(key, value) { return store.setString(key, value); },
  async remove(key) { return store.remove(key); },
  local() { return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])); },
  seedLocal(entries) { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v); },
  // A read-modify-write of a counter, as the volume store does its list: n times, each under the lock.
  async count(n) {
    for (let i = 0; i < n; i++) {
      await store.exclusive('counter', async () => {
        const now = Number(store.getString('counter') ?? '0');
        await new Promise((r) => setTimeout(r, Math.random() * 3));
        await store.setString('counter', String(now + 1));
      });
    }
  },
  async wipe() {
    localStorage.clear();
    await new Promise((resolve) => { const r = indexedDB.deleteDatabase('vantor-preferences'); r.onsuccess = r.onerror = r.onblocked = resolve; });
  },
};
`;

/**
 * Calls a scenario by name with its arguments as JSON: run(page, 'get', 'token') evaluates
 * window.scenarios.get(...["token"]). A returned promise is awaited, and the result must survive
 * the trip out of the page.
 */
function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`window.scenarios.${name}(...${JSON.stringify(args)})`) as Promise<T>;
}

describeInBrowser('PreferenceStore on the web build', () => {
  let site: FixtureSite | undefined;
  let browser: Browser;
  let context: BrowserContext;
  let origin: string;

  beforeAll(async () => {
    // The global name must match the one the scenarios text uses, since that text is a plain
    // script and cannot import the module.
    const script = await bundleForWeb(twin, { globalName: 'preferenceStoreWeb' });
    site = await serveFixtures({
      '/store.js': { type: 'text/javascript', body: script },
      '/scenarios.js': { type: 'text/javascript', body: scenarios },
      '/': { type: 'text/html', body: '<!doctype html><title>prefs</title><script src="/store.js"></script><script src="/scenarios.js"></script>' },
    });
    origin = site.origin;
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  beforeEach(async () => {
    // Each context has its own storage, so tests do not see each other's entries. Pages of one
    // context share localStorage and the database, which is what makes two pages act as two tabs.
    context = await browser.newContext();
  });
  afterEach(() => context.close());

  // Loads the scripts but opens no store. A test must run 'open' before get, set, remove or count,
  // and again after a reload, because the page's store variable starts as null.
  async function openPage(): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    return page;
  }

  it('moves what localStorage held into the database once, keeps it across a reload, and writes there only', async () => {
    const page = await openPage();
    // Wiping comes before the store is opened, as an open connection can hold back the deletion of
    // a database.
    await run(page, 'wipe');
    await run(page, 'seedLocal', { token: 'tok-old', persisted_volumes: '[]' });

    // The list holds the entries the store reported as unreadable while opening; empty means both
    // seeded values were taken over without a report.
    expect(await run(page, 'open')).toEqual([]);
    expect([await run(page, 'get', 'token'), await run(page, 'get', 'persisted_volumes')]).toEqual(['tok-old', '[]']);
    // Moved entries are gone from localStorage, so a later opening has nothing old to move.
    expect(await run(page, 'local')).toEqual({});
    expect(await run(page, 'set', 'token', 'tok-new')).toBe(true);
    expect(await run(page, 'remove', 'persisted_volumes')).toBe(true);

    await page.reload();
    // An entry of an older version left in localStorage later does not override the database's.
    await run(page, 'seedLocal', { token: 'tok-stale' });
    // The reload dropped the store held in memory, so the values read next come from what was
    // persisted.
    await run(page, 'open');
    // The database's tok-new wins over tok-stale, and the removed entry stays null instead of
    // returning.
    expect([await run(page, 'get', 'token'), await run(page, 'get', 'persisted_volumes')]).toEqual(['tok-new', null]);
    // The stale entry is cleared from localStorage even though its value was not used.
    expect(await run(page, 'local')).toEqual({});
  });

  it('lets two tabs take turns: every read-modify-write of both is kept, and each hears of the other’s writes', async () => {
    const [a, b] = [await openPage(), await openPage()];
    await run(a, 'wipe');
    // Both tabs open at the same moment, so creating the database is contended as well.
    await Promise.all([run(a, 'open'), run(b, 'open')]);

    // The counter pauses up to 3 ms between reading and writing. Without the lock both tabs could
    // read 7 and both write 8, losing one step; with turns, 25 + 25 gives 50.
    await Promise.all([run(a, 'count', 25), run(b, 'count', 25)]);

    expect(await run(a, 'get', 'counter')).toBe('50');
    await run(a, 'set', 'note', 'de a');
    // The write resolves in the first tab, and the news may reach the second a little later, so
    // the value is polled instead of read once.
    await b.waitForFunction(() => (window as unknown as { scenarios: { get(k: string): string | null } }).scenarios.get('note') === 'de a');
    await run(b, 'remove', 'note');
    // The other direction, with a removal: null is what the store gives for a missing key.
    await a.waitForFunction(() => (window as unknown as { scenarios: { get(k: string): string | null } }).scenarios.get('note') === null);
    // a long value is told without itself: the other tab reads it from the database
    const long = 'ç'.repeat(100_000);
    await run(a, 'set', 'long', long);
    // The function runs in the page and cannot see the test's variables, so the length is passed
    // in. It counts 100000 characters, not bytes; the full text is compared afterwards.
    await b.waitForFunction((n) => (window as unknown as { scenarios: { get(k: string): string | null } }).scenarios.get('long')?.length === n, long.length);
    expect(await run(b, 'get', 'long')).toBe(long);
  });
});
