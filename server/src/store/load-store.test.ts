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

  /** Statements run and prepared while `listJson` builds one answer. */
  function queriesOf(dredgerId: number) {
    const proto = Object.getPrototypeOf(backend.ctx.db.prepare('SELECT 1')) as StatementMethods;
    const runs = (['all', 'get', 'run', 'iterate'] as const).map((m) => jest.spyOn(proto, m));
    const prepares = jest.spyOn(backend.ctx.db, 'prepare');
    try {
      const answer = backend.ctx.loads.listJson(dredgerId);
      return { answer, run: runs.reduce((n, spy) => n + spy.mock.calls.length, 0), prepared: prepares.mock.calls.length };
    } finally {
      jest.restoreAllMocks();
    }
  }

  it('takes the same few prepared queries for one load as for fifty', () => {
    addLoads(1);
    const one = queriesOf(2);
    addLoads(49);
    const fifty = queriesOf(2);
    expect(fifty.answer).toHaveLength(50);
    expect(fifty).toMatchObject({ run: one.run, prepared: 0 });
    expect(one.run).toBeLessThanOrEqual(3);
  });

  it('gives each volume its own hold with that hold’s poles, newest load first, volumes in order', () => {
    const [newest, next] = JSON.parse(encodeJson(backend.ctx.loads.listJson(2)));
    expect(newest.id).toBeGreaterThan(next.id);
    expect(newest.volumes.map((v: { hold_id: number; usage: number; hold: { id: number; poles: { id: number }[] } }) => [v.hold_id, v.hold.id, v.hold.poles.map((p) => p.id)])).toEqual([
      [5, 5, [19]],
      [4, 4, [17, 18]],
    ]);
    expect(newest.volumes.map((v: { usage: number }) => v.usage)).toEqual([148, 248]);
  });
});
