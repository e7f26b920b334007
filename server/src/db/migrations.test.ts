/*
 * Proves that a data folder from schema version 2 survives the later migrations. It builds such a
 * folder by hand, with database rows and photo files, then starts the real backend on it, which
 * migrates the file on opening. The merged result is checked three ways: through the API, in the
 * tables and on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { hashPassword } from '../auth/password';
import { FIXTURE_OPERATOR } from '../../test-support/fixture';
import { startTestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { migrate } from './migrations';

const AT = '2025-03-01T10:00:00.000Z';
/**
 * Row and file both take their name from here, so each photo row has its file. Letter a gives 32
 * times a plus .png, and distinct letters keep stored_name unique.
 */
const storedName = (c: string) => `${c.repeat(32)}.png`;

// [volume id, load, hold, usage, position, photos as [pole, file name]]; ids and positions disagree on purpose
const OLD_VOLUMES: [number, number, number, number, number, [number, string][]][] = [
  [10, 1, 4, 299, 1, [[17, 'c'], [18, 'd']]],
  [11, 1, 4, 300, 0, [[17, 'a']]],
  [12, 1, 4, 298, 2, [[18, 'e']]],
  [13, 1, 5, 300, 3, [[19, 'b']]],
  [14, 2, 4, 300, 0, [[17, 'f']]],
];

/** A data folder as the server left it while every photo of an upload was a volume of its own. */
async function writeOldDataFolder(dataDir: string, database: string) {
  // Foreign keys are enforced, so the inserts below must go parents first: dredger, holds, poles,
  // operator, loads, volumes, photos.
  const db = new Database(database);
  db.pragma('foreign_keys = ON');
  // Stops at version 2, just before the step that merges volumes, so the old layout can still be
  // written.
  migrate(db, 2);
  // Hashed like a real account, because the test later signs in through the API with the fixture's
  // password.
  const passwordHash = await hashPassword(FIXTURE_OPERATOR.password);
  db.exec(`
    INSERT INTO dredgers (id, name, total_capacity) VALUES (2, 'Draga Dois', 900);
    INSERT INTO holds (id, dredger_id, name, capacity, length) VALUES (4, 2, 'Porão 4', 300, 10), (5, 2, 'Porão 5', 300, 10);
    INSERT INTO poles (id, hold_id, name, length, position) VALUES (17, 4, 'R1', 3.5, 0), (18, 4, 'R2', 4, 1), (19, 5, 'R1', 3, 0);
  `);
  db.prepare("INSERT INTO operators (id, email, name, password_hash, created_at) VALUES (1, ?, 'Ana', ?, ?)").run(
    FIXTURE_OPERATOR.email,
    passwordHash,
    AT,
  );
  db.prepare(
    'INSERT INTO loads (id, dredger_id, operator_id, usage, created_at, updated_at) VALUES (1, 2, 1, 900, :at, :at), (2, 2, 1, 900, :at, :at)',
  ).run({ at: AT });
  const insertVolume = db.prepare(
    'INSERT INTO volumes (id, load_id, hold_id, usage, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare(
    'INSERT INTO photos (volume_id, pole_id, position, filename, stored_name, width, height, created_at) VALUES (?, ?, ?, ?, ?, 4, 3, ?)',
  );
  db.transaction(() => {
    for (const [id, loadId, holdId, usage, position, shots] of OLD_VOLUMES) {
      insertVolume.run(id, loadId, holdId, usage, position, AT, AT);
      // Photo positions restart at 0 in each volume. Volumes 10, 11 and 12 all have a photo at
      // position 0, so the merge has to renumber them.
      shots.forEach(([poleId, name], i) => insertPhoto.run(id, poleId, i, name, storedName(name), AT));
    }
  })();
  db.close();
  const photos = path.join(dataDir, 'photos');
  mkdirSync(photos);
  for (const [, , , , , shots] of OLD_VOLUMES) {
    for (const [, name] of shots) writeFileSync(path.join(photos, storedName(name)), tinyPng(4, 3));
  }
}

describe('a data folder of the time of a volume per photo', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-migrate-'));
  const database = path.join(dataDir, 'vantor.sqlite');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('opens with one volume per hold of a load, the earliest keeping its id and usage and taking the others’ photos in order', async () => {
    await writeOldDataFolder(dataDir, database);

    // Opening the old file here runs the remaining migrations, before the first request is
    // answered.
    const backend = await startTestBackend({ database, dataDir });
    try {
      // Startup cleanup removes photos that belong to no load. Zero shows that the merge left no
      // file without its row.
      expect(backend.orphansRemoved.photos).toBe(0);
      const token = await backend.signIn();
      type Volume = { id: number; hold_id: number; usage: number; photos: { filename: string; pole_id: number; image_url: string }[] };
      const shape = (v: Volume) => [v.id, v.hold_id, v.usage, v.photos.map((p) => [p.filename, p.pole_id])];

      const one = (await backend.get('/loads/1', token)).body as { volumes: Volume[] };
      // Hold 4 of load 1 had volumes 11, 10 and 12 at positions 0, 1 and 2. Volume 11 comes first,
      // so it stays with its usage of 300, although 10 is the lower id. Photos follow in volume
      // order: a from 11, c and d from 10, e from 12.
      expect(one.volumes.map(shape)).toEqual([
        [11, 4, 300, [['a', 17], ['c', 17], ['d', 18], ['e', 18]]],
        [13, 5, 300, [['b', 19]]],
      ]);
      // a load that had one volume per hold already is left as it was
      expect(((await backend.get('/loads/2', token)).body as { volumes: Volume[] }).volumes.map(shape)).toEqual([[14, 4, 300, [['f', 17]]]]);

      const listed = (await backend.get('/loads?dredger_id=2', token)).body as { id: number; volumes: Volume[] }[];
      expect(listed.map((l) => [l.id, l.volumes.map((v) => [v.id, v.hold_id])])).toEqual([
        [2, [[14, 4]]],
        [1, [[11, 4], [13, 5]]],
      ]);
      // The four photos gathered in volume 11 are numbered 0 to 3 without gaps or repeats.
      expect(backend.ctx.db.prepare('SELECT volume_id, position FROM photos ORDER BY volume_id, position').raw().all()).toEqual([
        [11, 0],
        [11, 1],
        [11, 2],
        [11, 3],
        [13, 0],
        [14, 0],
      ]);
      // Positions close up within each load: 13 moves from 3 to 1 once 10 and 12 are gone, while
      // 14 starts again at 0 in load 2.
      expect(backend.ctx.db.prepare('SELECT id, position FROM volumes ORDER BY id').raw().all()).toEqual([
        [11, 0],
        [13, 1],
        [14, 0],
      ]);

      // the moved photos' files are still there and served
      for (const photo of one.volumes[0].photos) {
        expect((await fetch(backend.origin + photo.image_url)).status).toBe(200);
      }
    } finally {
      await backend.close();
    }
    // Looks again after shutdown, this time at all six files, including those of hold 5 and load
    // 2.
    for (const name of 'abcdef') expect(existsSync(path.join(dataDir, 'photos', storedName(name)))).toBe(true);
  });
});
