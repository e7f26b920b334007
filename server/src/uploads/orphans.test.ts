/*
 * Runs two backends in turn on one data folder and database. The first stores a load with one
 * photo and is closed; the test then plants leftovers by hand, and the second must clear them as
 * it starts, without touching the stored photo or a file of another naming. The order matters: the
 * first run makes the folders and the row that tells the kept photo from the planted ones.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encodeJson, real } from '../../../src/core/json';
import { startTestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';

describe('files an interrupted run left behind', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-orphans-'));
  const database = path.join(dataDir, 'vantor.sqlite');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('are gone after the next start; the photos of stored loads and foreign files stay', async () => {
    const first = await startTestBackend({ database, dataDir });
    let kept: string;
    try {
      const token = await first.signIn();
      const res = await first.upload(token, [
        { name: 'load', value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'a', pole_id: '17' }] }] }) },
        { name: 'a', filename: 'a', data: tinyPng(5, 4) },
      ]);
      // The server picks a random name for the stored photo, so only the answer's address tells
      // which file must survive.
      kept = path.basename(res.body.volumes[0].photos[0].image_url);
    } finally {
      await first.app.close();
    }
    // as a kill -9 leaves them: parts still arriving, and photos moved into place whose rows never committed
    const incoming = path.join(dataDir, 'incoming');
    const photos = path.join(dataDir, 'photos');
    // The first 20 bytes of a PNG are its 8-byte signature, then IHDR's length, type and width, so
    // this part breaks off before the height. The next one is a whole picture: being complete must
    // not save it.
    writeFileSync(path.join(incoming, `${'a'.repeat(32)}.part`), tinyPng(2, 2).subarray(0, 20));
    writeFileSync(path.join(incoming, `${'b'.repeat(32)}.part`), tinyPng(2, 2));
    writeFileSync(path.join(photos, `${'c'.repeat(32)}.png`), tinyPng(2, 2));
    writeFileSync(path.join(photos, `${'d'.repeat(32)}.jpg`), 'x');
    writeFileSync(path.join(photos, 'README.txt'), 'not the server’s');

    const again = await startTestBackend({ database, dataDir });
    try {
      // Two `.part` files, and the `c` and `d` photos; the README and the stored photo are not
      // counted.
      expect(again.orphansRemoved).toEqual({ incoming: 2, photos: 2 });
      expect(readdirSync(incoming)).toEqual([]);
      // Both sides are sorted because the kept name is random and may fall on either side of the
      // README.
      expect(readdirSync(photos).sort()).toEqual(['README.txt', kept].sort());
      expect((await fetch(`${again.origin}/photos/${kept}`)).status).toBe(200);
    } finally {
      await again.app.close();
    }
    expect(existsSync(path.join(photos, kept))).toBe(true);
  });
});
