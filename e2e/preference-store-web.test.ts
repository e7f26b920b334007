/**
 * The web build's preference store in a real Chromium: entries in the
 * origin's database, moved over from localStorage once, shared by tabs that
 * take turns and tell each other what they changed, and a storage that fails
 * it said so rather than hidden.
 */
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { launchChromium } from '../browser-support/chromium';
import { serveFixtures, type FixtureSite } from '../browser-support/serve-fixtures';
import { chromiumDescribe } from './support/chromium-describe';

/**
 * Resolved from this test's own folder, so the bundle finds the module whatever directory Jest is
 * started in.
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
  // What a version that moved without leaving word of it left in the database.
  async putRaw(entries) {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('vantor-preferences', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('entries');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction('entries', 'readwrite');
    for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
    await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
    db.close();
  },
  // A newer version's database: an open at version 1 fails with VersionError.
  async bumpVersion() {
    await new Promise((resolve, reject) => {
      const r = indexedDB.open('vantor-preferences', 9);
      r.onsuccess = () => { r.result.close(); resolve(null); };
      r.onerror = () => reject(r.error);
    });
  },
  hangOpen() { indexedDB.open = () => ({}); },
  // Every put of the page fails as the browser fails it: a full origin, or an aborted transaction.
  failPuts(how) {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args) {
      if (how === 'quota') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    };
    window.restorePuts = () => { IDBObjectStore.prototype.put = put; };
  },
  // Another tab that took the lock and never gives it back.
  holdLock(name) { return new Promise((held) => navigator.locks.request(name, () => { held(null); return new Promise(() => {}); })); },
  // The failure's name and its cause's, or the result.
  async attempt(name, ...args) {
    try {
      return { result: await window.scenarios[name](...args) };
    } catch (e) {
      return { error: e.name, cause: e.cause?.name ?? null };
    }
  },
  async exclusive(key) {
    let ran = false;
    await store.exclusive(key, async () => { ran = true; });
    return ran;
  },
};
`;

/**
 * What the page's `attempt` resolves to. The error is reduced to names inside the page because an
 * exception crossing `evaluate` reaches the test as Playwright's own error, without the original's
 * class or `cause`.
 */
type Attempt<T = unknown> = { result: T } | { error: string; cause: string | null };

/**
 * Calls one scenario by building its source text: `run(page, 'set', 'note', 'de a')` evaluates
 * `window.scenarios.set(...["note","de a"])`. Arguments pass through JSON, so they must survive it
 * (an `undefined` would arrive as null). `evaluate` waits for a returned promise, and `T` is a
 * cast that nothing checks at run time.
 */
function run<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`window.scenarios.${name}(...${JSON.stringify(args)})`) as Promise<T>;
}

describeInBrowser('PreferenceStore on the web build', () => {
  // Optional, as the teardown also runs when the setup failed before assigning it.
  let site: FixtureSite | undefined;
  let browser: Browser;
  let context: BrowserContext;
  let origin: string;

  beforeAll(async () => {
    // The global name must be the one the scenarios' `open` uses to reach the bundle.
    const script = await bundleForWeb(twin, { globalName: 'preferenceStoreWeb' });
    // The page is served over HTTP because it needs a real origin: localStorage and IndexedDB are
    // refused to an opaque one. The two scripts are classic ones and run in the order written.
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
    // A new context starts with empty localStorage and IndexedDB, so nothing leaks between tests.
    // Pages of the same context share both, as well as the locks, which is what makes two of them
    // behave as two tabs.
    context = await browser.newContext();
  });
  afterEach(() => context.close());

  // `goto` waits for the load event, so `window.scenarios` exists on return. The store does not:
  // until a test runs `open` in this page, and again after a reload, `get`, `set`, `remove` and
  // `exclusive` have nothing to work on.
  async function openPage(): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    return page;
  }

  it('moves what localStorage held into the database once: later starts never read it, and a removal clears it there', async () => {
    const page = await openPage();
    // Comes before the seeding, since it clears localStorage too, and before `open`, since a live
    // connection would block the deletion of the database.
    await run(page, 'wipe');
    await run(page, 'seedLocal', { token: 'tok-old', persisted_volumes: '[]' });

    // The empty array is the list of entries reported as unreadable.
    expect(await run(page, 'open')).toEqual([]);
    expect([await run(page, 'get', 'token'), await run(page, 'get', 'persisted_volumes')]).toEqual(['tok-old', '[]']);
    expect(await run(page, 'local')).toEqual({});
    // Removing the token here is what gives the second start its meaning: if that start read
    // localStorage again, 'tok-old' would come back.
    expect(await run(page, 'remove', 'token')).toBe(true);

    // The removals of the move the browser had not written yet, and any later leftover.
    await page.reload();
    // Three cases at once: a key since removed from the database, one the database holds with
    // another value, and one it never held. The expected reads are null, '[]' and null, so none of
    // the seeded values gets through.
    await run(page, 'seedLocal', { token: 'tok-old', persisted_volumes: '[{"stale":1}]', saved_fleet: '{}' });
    await run(page, 'open');
    expect([await run(page, 'get', 'token'), await run(page, 'get', 'persisted_volumes'), await run(page, 'get', 'saved_fleet')]).toEqual([
      null,
      '[]',
      null,
    ]);
    expect(await run(page, 'local')).toEqual({ token: 'tok-old', persisted_volumes: '[{"stale":1}]', saved_fleet: '{}' });

    // The database no longer has this key, yet the removal still succeeds and takes the
    // localStorage copy with it, leaving the other two keys alone.
    expect(await run(page, 'remove', 'token')).toBe(true);
    expect(await run(page, 'local')).toEqual({ persisted_volumes: '[{"stale":1}]', saved_fleet: '{}' });
  });

  it('never reads localStorage once a new install has started', async () => {
    const page = await openPage();
    await run(page, 'wipe');
    // There is nothing to move here, but the opening must still record that the move is over, or
    // the token seeded after the reload would be taken in.
    await run(page, 'open');
    // a write after the open commits after the marker
    expect(await run(page, 'set', 'persisted_volumes', '[]')).toBe(true);

    await page.reload();
    await run(page, 'seedLocal', { token: 'tok-stray' });
    await run(page, 'open');
    expect(await run(page, 'get', 'token')).toBeNull();
  });

  it('takes nothing from localStorage into a database an earlier version already moved into, and empties it', async () => {
    const page = await openPage();
    await run(page, 'wipe');
    // Leaves a database with an entry but no marker, and closes its connection before the store
    // opens.
    await run(page, 'putRaw', { persisted_volumes: '[]' });
    // what that version's move left behind: the token it moved, since removed at sign-out
    await run(page, 'seedLocal', { token: 'tok-signed-out', persisted_volumes: '[{"stale":1}]' });

    await run(page, 'open');
    expect([await run(page, 'get', 'token'), await run(page, 'get', 'persisted_volumes')]).toEqual([null, '[]']);
    // Unlike leftovers found once the marker is there, which stay untouched, these are cleared by
    // the opening.
    expect(await run(page, 'local')).toEqual({});
  });

  // The first fault makes the browser answer with an error. The second returns a request whose
  // handlers nobody calls, so only a time limit can end the wait.
  it.each([
    ['will not open (a newer version’s database)', 'bumpVersion'],
    ['never answers', 'hangOpen'],
  ])('a database that %s fails the opening within a few seconds, never falling back to localStorage', async (_, fault) => {
    const page = await openPage();
    await run(page, 'wipe');
    await run(page, 'seedLocal', { token: 'tok-local' });
    await run(page, fault);

    const started = Date.now();
    const opened = await run<Attempt>(page, 'attempt', 'open');

    expect(opened).toEqual({ error: 'PreferenceStoreUnavailableError', cause: expect.any(String) });
    expect(Date.now() - started).toBeLessThan(8_000);
    // A failed opening must leave the old entries where they are, or the token would be lost with
    // no database holding it.
    expect(await run(page, 'local')).toEqual({ token: 'tok-local' });
  });

  it('gives up a lock another tab keeps after a few seconds, withdrawn so that the next request is granted', async () => {
    const [a, b] = [await openPage(), await openPage()];
    await run(a, 'wipe');
    await run(a, 'open');
    // Resolves only once the lock is granted, so the other tab is sure to find it taken. The name
    // has to match the one the store builds for this key.
    await run(b, 'holdLock', 'vantor-preference:persisted_volumes');

    const started = Date.now();
    expect(await run<Attempt>(a, 'attempt', 'exclusive', 'persisted_volumes')).toEqual({ error: 'PreferenceLockTimeoutError', cause: null });
    // The lower bound shows that the request really waited instead of being refused at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4_500);
    expect(Date.now() - started).toBeLessThan(8_000);
    // other keys take other locks
    expect(await run(a, 'exclusive', 'saved_fleet')).toBe(true);

    // Closing the tab releases its lock. A timed-out request still in the queue would be ahead of
    // the next one.
    await b.close();
    expect(await run(a, 'exclusive', 'persisted_volumes')).toBe(true);
  });

  // With 'quota' the put itself throws; with 'abort' the put is accepted and its transaction then
  // fails, so the error arrives later and by another route.
  it.each([
    ['a full origin', 'quota', 'QuotaExceededError'],
    ['an aborted transaction', 'abort', 'AbortError'],
  ])('a write the database does not keep (%s) fails the caller, and reads as before', async (_, how, cause) => {
    const page = await openPage();
    await run(page, 'wipe');
    await run(page, 'open');
    await run(page, 'set', 'persisted_volumes', '[1]');
    // Patches the prototype, so it also reaches a store that is already open.
    await run(page, 'failPuts', how);

    expect(await run<Attempt>(page, 'attempt', 'set', 'persisted_volumes', '[1,2]')).toEqual({ error: 'PreferenceWriteFailedError', cause });
    // The value read must not run ahead of the database: '[1,2]' was refused, so '[1]' stands.
    expect(await run(page, 'get', 'persisted_volumes')).toBe('[1]');

    await page.evaluate('window.restorePuts()');
    expect(await run(page, 'set', 'persisted_volumes', '[1,2]')).toBe(true);
  });

  it('lets two tabs take turns: every read-modify-write of both is kept, and each hears of the other’s writes', async () => {
    const [a, b] = [await openPage(), await openPage()];
    await run(a, 'wipe');
    await Promise.all([run(a, 'open'), run(b, 'open')]);

    // The random pause between read and write invites a clash: without the lock both tabs could
    // read 7 and both write 8, losing a step. 25 turns each must give exactly 50, which also needs
    // each turn to see the other tab's last write.
    await Promise.all([run(a, 'count', 25), run(b, 'count', 25)]);

    expect(await run(a, 'get', 'counter')).toBe('50');
    await run(a, 'set', 'note', 'de a');
    // Polled, because word of the write reaches the other tab some time after `set` has resolved
    // in the first.
    await b.waitForFunction(() => (window as unknown as { scenarios: { get(k: string): string | null } }).scenarios.get('note') === 'de a');
    await run(b, 'remove', 'note');
    await a.waitForFunction(() => (window as unknown as { scenarios: { get(k: string): string | null } }).scenarios.get('note') === null);
    // a long value is told without itself: the other tab reads it from the database
    const long = 'ç'.repeat(100_000);
    await run(a, 'set', 'long', long);
    // The predicate runs in the page and cannot see the test's variables, so the length is passed
    // in. Once it matches, the next line compares the whole text.
    await b.waitForFunction((n) => (window as unknown as { scenarios: { get(k: string): string | null } }).scenarios.get('long')?.length === n, long.length);
    expect(await run(b, 'get', 'long')).toBe(long);
  });
});
