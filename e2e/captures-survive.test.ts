/**
 * Photos the screen has shown outlive what can happen to a browser on a
 * phone: its process killed a moment after the shutter, a second tab of the
 * app capturing at the same time, a stored record it cannot read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import {
  BOW,
  fileBytes,
  MIDDLE,
  openDialog,
  openLoads,
  pickFromGallery,
  signIn,
  signInToNewLoad,
  storedPreference,
  storedRecords,
  takePicture,
  writeFileInPage,
} from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { journey, type JourneyContext } from './support/journey';
import { startKillableBrowser } from './support/killable-browser';
import { expectPhotosIn } from './support/new-load-checks';

// Dredger 2 of the seed: its three holds have ten poles in all.
const STERN = 6;
const HOLDS: [number, number][] = [
  [BOW, 4],
  [MIDDLE, 3],
  [STERN, 3],
];

/** The app opened again on a profile signed in before: the fleet, then the dialog of dredger 2. */
async function reopenDialog(page: Page, origin: string): Promise<Locator> {
  await page.goto(`${origin}/`);
  await openLoads(page);
  return openDialog(page);
}

async function expectAllTen(page: Page, dialog: Locator): Promise<void> {
  for (const [holdId, n] of HOLDS) await expectPhotosIn(dialog, holdId, n);
  await dialog.getByText('10 fotos aguardando sincronização').waitFor(SHOWN);
  const records = await storedRecords(page);
  expect(records).toHaveLength(10);
  for (const r of records) expect(await fileBytes(page, r.path)).not.toBeNull();
}

describe('captures that survive', () => {
  // After the last shutter: at once, before a lazy write could happen, and well after.
  for (const delayMs of [0, 150, 1_500, 15_000]) {
    journey(
      `ten camera photos, the browser killed ${delayMs} ms after the last shutter: all ten back in their cells, still signed in`,
      async ({ origin, operator }: JourneyContext) => {
        const profile = mkdtempSync(path.join(tmpdir(), 'vantor-profile-'));
        let browser = await startKillableBrowser(profile);
        try {
          let page = await browser.newPage();
          let dialog = await signInToNewLoad(page, origin, operator);
          for (const [holdId, n] of HOLDS) for (let i = 0; i < n; i++) await takePicture(page, dialog, holdId);
          await page.waitForTimeout(delayMs);
          await browser.kill();

          browser = await startKillableBrowser(profile);
          page = await browser.newPage();
          dialog = await reopenDialog(page, origin);
          await expectAllTen(page, dialog);
        } finally {
          await browser.kill().catch(() => undefined);
          rmSync(profile, { recursive: true, force: true });
        }
      },
      240_000,
    );
  }

  journey('two tabs of one profile capturing in turns and at once keep every record and file', async ({ origin, operator }) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'vantor-profile-'));
    const browser = await startKillableBrowser(profile);
    try {
      const page = await browser.newPage();
      await signIn(page, origin, operator);
      const other = await browser.newPage();
      await openLoads(page);
      const first = await openDialog(page);
      // The second tab starts signed in: the token is the profile's.
      await other.goto(`${origin}/`);
      await openLoads(other);
      const second = await openDialog(other);

      // In turns: each tab adds to the same stored list while holding its own view of it.
      for (let i = 0; i < 2; i++) {
        await pickFromGallery(page, first, BOW, tinyPng(20, 20, 10 + i));
        await pickFromGallery(other, second, MIDDLE, tinyPng(20, 20, 20 + i));
      }
      // At once.
      await Promise.all([
        (async () => {
          await pickFromGallery(page, first, BOW, tinyPng(20, 20, 30));
          await pickFromGallery(page, first, BOW, tinyPng(20, 20, 31));
        })(),
        (async () => {
          await pickFromGallery(other, second, MIDDLE, tinyPng(20, 20, 40));
          await pickFromGallery(other, second, STERN, tinyPng(20, 20, 41));
        })(),
      ]);

      const records = await storedRecords(page);
      expect(records).toHaveLength(8);
      expect(new Set(records.map((r) => r.path)).size).toBe(8);
      for (const r of records) expect(await fileBytes(page, r.path)).not.toBeNull();
      // A new dialog in either tab shows them all.
      const again = await reopenDialog(other, origin);
      await expectPhotosIn(again, BOW, 4);
      await expectPhotosIn(again, MIDDLE, 3);
      await expectPhotosIn(again, STERN, 1);
      await again.getByText('8 fotos aguardando sincronização').waitFor(SHOWN);
    } finally {
      await browser.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  journey('one unreadable record among three good ones: the three show and are counted; the next capture keeps the bad one aside alone', async ({ page, origin, operator }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    let dialog = await signInToNewLoad(page, origin, operator);
    for (const shade of [1, 2, 3]) await pickFromGallery(page, dialog, BOW, tinyPng(20, 20, shade));

    // What a downgrade after an upgrade could leave: a record this version cannot read.
    const good = JSON.parse((await storedPreference(page, 'persisted_volumes'))!) as Record<string, unknown>[];
    const bad = { ...good[0], path: 42 };
    await writePreference(page, 'persisted_volumes', JSON.stringify([good[0], bad, good[1], good[2]]));

    dialog = await reopenDialog(page, origin);
    await expectPhotosIn(dialog, BOW, 3);
    await dialog.getByText('3 fotos aguardando sincronização').waitFor(SHOWN);

    await pickFromGallery(page, dialog, BOW, tinyPng(20, 20, 4));
    await dialog.getByText('4 fotos aguardando sincronização').waitFor(SHOWN);
    expect((await storedRecords(page)).map((r) => r.path)).toEqual([...good.map((g) => g.path), expect.stringMatching(/^opfs:\/documents\/IMG_R4_4_/)]);
    const aside = await preferenceKeys(page, 'persisted_volumes_unreadable_');
    expect(await Promise.all(aside.map((k) => storedPreference(page, k)))).toEqual([JSON.stringify(bad)]);
  });

  journey('a picture the app kept without its record (killed in between) is given its record back at the next start', async ({ page, origin, operator }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, origin, operator);
    await openLoads(page);
    const picture = tinyPng(24, 18, 77);
    // Kept in the documents folder, as the capture screens name it, with no record: R2 of the bow hold.
    await writeFileInPage(page, `opfs:/documents/IMG_R2_${BOW}_1760000000000.png`, picture);

    const dialog = await reopenDialog(page, origin);
    await dialog.getByText('1 foto aguardando sincronização').waitFor(SHOWN);
    await dialog.getByTestId(`hold-${BOW}`).getByTestId('new-pole-cell-R2').getByRole('img', { name: 'Foto', exact: true }).waitFor(SHOWN);
    expect((await storedRecords(page)).map((r) => [r.path, r.syncStatus, r.hold.id, r.pole.name])).toEqual([
      [`opfs:/documents/IMG_R2_${BOW}_1760000000000.png`, 'local', BOW, 'R2'],
    ]);
  });
});

// Plain-text page scripts (Jest's transform would rewrite an async function into helpers the page lacks).
const WRITE_PREFERENCE = String.raw`([key, value]) => new Promise((resolve, reject) => {
  const open = indexedDB.open('vantor-preferences');
  open.onsuccess = () => {
    const tx = open.result.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(value, key);
    tx.oncomplete = () => { open.result.close(); resolve(null); };
    tx.onerror = () => reject(tx.error);
  };
  open.onerror = () => reject(open.error);
})`;
const PREFERENCE_KEYS = String.raw`(prefix) => new Promise((resolve, reject) => {
  const open = indexedDB.open('vantor-preferences');
  open.onsuccess = () => {
    const keys = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
    keys.onsuccess = () => { open.result.close(); resolve(keys.result.filter((k) => String(k).startsWith(prefix))); };
    keys.onerror = () => reject(keys.error);
  };
  open.onerror = () => reject(open.error);
})`;

function writePreference(page: Page, key: string, value: string): Promise<unknown> {
  return page.evaluate(`(${WRITE_PREFERENCE})(${JSON.stringify([key, value])})`);
}
function preferenceKeys(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(`(${PREFERENCE_KEYS})(${JSON.stringify(prefix)})`) as Promise<string[]>;
}
