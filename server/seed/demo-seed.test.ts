/*
 * Runs the demo seed through a test backend and reads the result back over its routes, the
 * database and the photos folder. One test starts twice on the same database file and data folder
 * to show that the second start adds nothing. The other walks the loads listed for each dredger
 * and compares their volumes and photos with that dredger's holds and poles. Both share the
 * settings and draw pictures 120 pixels wide, which keeps the drawing short.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestBackend } from '../test-support/start-test-backend';
import { demoSeed, demoSettingsFromEnv } from './demo-seed';

describe('demo seed', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-seed-'));
  const database = path.join(dataDir, 'demo.sqlite');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // The variables are passed in, so the machine's own environment plays no part. Without DEMO2_
  // values the second operator gets the defaults, and its sign-in below covers that path.
  const settings = demoSettingsFromEnv({ DEMO_EMAIL: 'chefe@vantor.example', DEMO_PASSWORD: 'outra-senha' });
  // Both calls must name the same file and folder: the second start skips the seed because it
  // finds the first one's fleet.
  const start = () => startTestBackend({ database, dataDir, seed: demoSeed(settings, { pictureWidth: 120 }) });

  it('seeds a fleet and sign-ins from the settings, once', async () => {
    const first = await start();
    let token: string;
    let counts: unknown;
    try {
      token = await first.signIn({ email: 'chefe@vantor.example', password: 'outra-senha' });
      const fleet = (await first.get('/dredgers', token)).body as { id: number; holds: { poles: unknown[] }[] }[];
      expect(fleet.length).toBeGreaterThanOrEqual(3);
      for (const d of fleet) {
        expect(d.holds.length).toBeGreaterThanOrEqual(2);
        expect(d.holds.length).toBeLessThanOrEqual(4);
        for (const h of d.holds) expect(h.poles.length).toBeGreaterThanOrEqual(3);
        for (const h of d.holds) expect(h.poles.length).toBeLessThanOrEqual(6);
        expect(((await first.get(`/loads?dredger_id=${d.id}`, token)).body as unknown[]).length).toBeGreaterThan(0);
      }
      const second = settings.operators[1];
      await first.signIn({ email: second.email, password: second.password });
      // Three dredgers with two loads each and two operators make this 6 and 2; the restart must
      // find the same.
      counts = first.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM loads) l, (SELECT COUNT(*) FROM operators) o').get();
    } finally {
      await first.app.close();
    }
    const photos = readdirSync(path.join(dataDir, 'photos')).length;

    const again = await start();
    try {
      expect(again.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM loads) l, (SELECT COUNT(*) FROM operators) o').get()).toEqual(counts);
      expect(readdirSync(path.join(dataDir, 'photos'))).toHaveLength(photos);
      // tokens outlive a restart
      expect((await again.get('/dredgers', token)).status).toBe(200);
    } finally {
      await again.app.close();
    }
  });

  it('gives every load one volume per hold, with the hold’s own figure and at most one photo per pole of it', async () => {
    const backend = await startTestBackend({ seed: demoSeed(settings, { pictureWidth: 120 }) });
    try {
      const token = await backend.signIn(settings.operators[0]);
      type Hold = { id: number; capacity: number; poles: { id: number }[] };
      const fleet = (await backend.get('/dredgers', token)).body as { id: number; holds: Hold[] }[];
      let loads = 0;
      for (const d of fleet) {
        const holds = new Map(d.holds.map((h) => [h.id, h]));
        const list = await backend.get(`/loads?dredger_id=${d.id}`, token);
        // figures as a person would write them, not the float noise of a sum
        for (const [, figure] of list.text.matchAll(/"usage":([^,}]+)/g)) expect(figure).toMatch(/^\d+\.\d{1,2}$/);
        for (const { id } of list.body as { id: number }[]) {
          type Volume = { hold_id: number; usage: number; photos: { pole_id: number }[] };
          const load = (await backend.get(`/loads/${id}`, token)).body as { usage: number; volumes: Volume[] };
          const holdIds = load.volumes.map((v) => v.hold_id);
          // A set drops repeats, so equal sizes mean no hold has two volumes in one load.
          expect(new Set(holdIds).size).toBe(holdIds.length);
          for (const v of load.volumes) {
            const hold = holds.get(v.hold_id)!;
            // The map has only this dredger's holds, so a volume of another dredger's hold fails
            // here.
            expect(hold).toBeDefined();
            expect(v.usage).toBeGreaterThan(0);
            expect(v.usage).toBeLessThanOrEqual(hold.capacity);
            const poleIds = v.photos.map((p) => p.pole_id);
            expect(new Set(poleIds).size).toBe(poleIds.length);
            expect(poleIds.every((p) => hold.poles.some((pole) => pole.id === p))).toBe(true);
          }
          // Compared within 0.005, since adding the volumes again can bring back float noise.
          expect(load.usage).toBeCloseTo(load.volumes.reduce((sum, v) => sum + v.usage, 0), 2);
          loads++;
        }
      }
      // Without this the checks above would pass on a fleet with no loads, as the inner loop would
      // never run.
      expect(loads).toBeGreaterThan(0);
    } finally {
      await backend.close();
    }
  });
});
