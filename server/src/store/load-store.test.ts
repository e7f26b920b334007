/*
 * Checks the text that listText writes for a dredger's loads against real rows in a started
 * backend. Loads go in through LoadStore.create, come back as parsed JSON or raw text, and are
 * held to oneJson's answer for the same load, so the two ways of writing a load cannot drift
 * apart. One backend serves the whole suite, and the loads, volumes and photos are emptied before
 * each case. Operators, holds and poles stay, so a case that adds some has to remove them itself.
 */
import { randomBytes } from 'node:crypto';

import { encodeJson } from '../../../src/core/json';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

type StatementMethods = Record<'all' | 'get' | 'run' | 'iterate', (...args: unknown[]) => unknown>;

describe('listing the loads of a dredger', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  // each case counts and orders the loads it adds itself
  beforeEach(() => backend.ctx.db.exec('DELETE FROM photos; DELETE FROM volumes; DELETE FROM loads'));

  // The usages carry the loop index, so a volume can be traced to its load: the second load gets
  // 101 and 201. Hold 5 is put before hold 4 on purpose, as position order then differs from hold
  // id order.
  const addLoads = (n: number) => {
    const operatorId = backend.ctx.fleet.findOperatorByEmail('ana@vantor.example')!.id;
    for (let i = 0; i < n; i++) {
      backend.ctx.loads.create({
        dredgerId: 2,
        operatorId,
        usage: 900,
        volumes: [
          { holdId: 5, usage: 100 + i, photos: [{ filename: 'hold5-19', poleId: 19, storedName: `${randomBytes(16).toString('hex')}.png`, width: 4, height: 3 }] },
          { holdId: 4, usage: 200 + i, photos: [{ filename: 'hold4-17', poleId: 17, storedName: `${randomBytes(16).toString('hex')}.png`, width: 4, height: 3 }] },
        ],
      });
    }
  };

  /** Statements run (its transaction's two included) and prepared while `listText` writes one answer. */
  function queriesOf(dredgerId: number) {
    // Statements share one prototype, so spying there also reaches those LoadStore prepared in its
    // constructor. This throwaway prepare comes before the spy on prepare and is not counted.
    const proto = Object.getPrototypeOf(backend.ctx.db.prepare('SELECT 1')) as StatementMethods;
    const runs = (['all', 'get', 'run', 'iterate'] as const).map((m) => jest.spyOn(proto, m));
    const prepares = jest.spyOn(backend.ctx.db, 'prepare');
    try {
      const answer = JSON.parse(backend.ctx.loads.listText(dredgerId));
      return { answer, run: runs.reduce((n, spy) => n + spy.mock.calls.length, 0), prepared: prepares.mock.calls.length };
    } finally {
      // Runs even when listText throws; otherwise the spies would stay on the shared prototype for
      // later cases.
      jest.restoreAllMocks();
    }
  }

  it('takes the same few prepared queries for one load as for fifty', () => {
    addLoads(1);
    const one = queriesOf(2);
    addLoads(49);
    const fifty = queriesOf(2);
    expect(fifty.answer).toHaveLength(50);
    // The answers differ in length, so only the counts are compared. Zero prepared means the
    // constructor's statements are reused.
    expect(fifty).toMatchObject({ run: one.run, prepared: 0 });
    // Six is the four reads (loads, volumes, operators, holds) plus the transaction's begin and
    // commit.
    expect(one.run).toBeLessThanOrEqual(6);
  });

  it('gives each volume its own hold with that hold’s poles, newest load first, volumes in order', () => {
    addLoads(2);
    const [newest, next] = JSON.parse(backend.ctx.loads.listText(2));
    expect(newest.id).toBeGreaterThan(next.id);
    // Pole 18 has no photo in these loads, yet it is listed: poles come from the hold, not from
    // what was photographed.
    expect(newest.volumes.map((v: { hold_id: number; usage: number; hold: { id: number; poles: { id: number }[] } }) => [v.hold_id, v.hold.id, v.hold.poles.map((p) => p.id)])).toEqual([
      [5, 5, [19]],
      [4, 4, [17, 18]],
    ]);
    expect([newest, next].map((l: { volumes: { usage: number }[] }) => l.volumes.map((v) => v.usage))).toEqual([
      [101, 201],
      [100, 200],
    ]);
  });

  it('writes each load as the single-load answer does, key for key, reals real, with the hold in place of the photos', () => {
    addLoads(1);
    const text = backend.ctx.loads.listText(2);
    const listed = JSON.parse(text)[0];
    const one = JSON.parse(encodeJson(backend.ctx.loads.oneJson(listed.id)));
    // Object.keys is compared as an array because toEqual ignores key order.
    const strip = ({ volumes, ...load }: { volumes: unknown[] }) => [Object.keys(load), load, volumes.length];
    expect(strip(listed)).toEqual(strip(one));
    listed.volumes.forEach((v: Record<string, unknown>, i: number) => {
      const { photos, ...base } = one.volumes[i];
      expect(Object.keys(v)).toEqual([...Object.keys(base), 'hold']);
      expect(v).toMatchObject(base);
      expect(photos).toHaveLength(1);
    });
    // Matched on the raw text, since JSON.parse turns 900.0 into 900 and would hide a lost
    // decimal.
    expect(text).toMatch(/^\[\{"id":\d+,"dredger_id":2,"usage":900\.0,/);
    expect(text).toContain('"hold":{"id":4,"name":"Porão 4","length":10.0,"poles":[{"id":17,"name":"R1","length":3.5},');
  });

  it('keeps a volume’s own times and every character of the names, as the single-load answer has them', () => {
    const db = backend.ctx.db;
    // The name mixes what JSON must escape (quotes, a control character) with characters of
    // several UTF-8 bytes, which pass through byteText.
    const operatorId = backend.ctx.fleet.insertOperator({ email: `zé.${randomBytes(4).toString('hex')}@vantor.example`, name: 'Zé "Ñ" 🚢\u0007', passwordHash: 'x' });
    const holdId = backend.ctx.fleet.insertHold({ dredgerId: 2, name: 'Porão 🛳 ç', capacity: 300, length: 10 });
    backend.ctx.fleet.insertPole({ holdId, name: 'R½', length: 2 });
    addLoads(1);
    const id = backend.ctx.loads.create({
      dredgerId: 2,
      operatorId,
      usage: 0.1 + 0.2,
      volumes: [holdId, 4].map((h, i) => ({ holdId: h, usage: i === 0 ? 1e21 : -0, photos: [{ filename: 'x', poleId: 17, storedName: `${randomBytes(16).toString('hex')}.png`, width: 4, height: 3 }] })),
    });
    // Only updated_at now differs from the load's, so the query gives null for this volume's
    // created_at and a time for its updated_at: both branches of writeListing run in one volume.
    db.prepare("UPDATE volumes SET updated_at = '2031-01-02T03:04:05.678Z' WHERE load_id = ? AND hold_id = 4").run(id);
    try {
      const text = backend.ctx.loads.listText(2);
      const listed = JSON.parse(text) as { id: number; volumes: { hold: unknown }[] }[];
      expect(listed.map((l) => l.id)).toEqual([id, id - 1]);
      for (const load of listed) {
        const one = backend.ctx.loads.oneJson(load.id)!;
        const volumes = (one.volumes as { photos: unknown[] }[]).map(({ photos, ...base }) => base);
        // The single answer goes through encodeJson and back so that its marked reals become plain
        // numbers before the comparison.
        expect({ ...load, volumes: load.volumes.map(({ hold, ...base }) => base) }).toEqual(JSON.parse(encodeJson({ ...one, volumes })));
      }
      // 1e21 is where realText stops adding ".0" and hands over to formatReal.
      expect(text).toContain('"usage":1e+21,');
      expect(listed[0].volumes[0].hold).toMatchObject({ id: holdId, name: 'Porão 🛳 ç', poles: [{ name: 'R½', length: 2 }] });
    } finally {
      // Rows that point to the hold and the operator go before the rows they point to.
      db.prepare('DELETE FROM poles WHERE hold_id = ?').run(holdId);
      db.exec('DELETE FROM photos; DELETE FROM volumes; DELETE FROM loads');
      db.prepare('DELETE FROM holds WHERE id = ?').run(holdId);
      db.prepare('DELETE FROM operators WHERE id = ?').run(operatorId);
    }
  });
});
