/*
 * Checks the text of the fleet answer against a real database: that the number of queries does not
 * grow with the fleet, and that holds, poles and measurements end up under the right parent. The
 * tests share one backend and add dredgers to it, so they compare with what was there before and
 * not with fixed totals.
 */
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

interface Dredger {
  holds: { id: number; name: string; measurements: number[][]; poles: unknown[] }[];
}

type StatementMethods = Record<'all' | 'get' | 'run' | 'iterate', (...args: unknown[]) => unknown>;

describe('the fleet answer', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  const addDredgers = (n: number) => {
    for (let i = 0; i < n; i++) {
      const dredgerId = backend.ctx.fleet.insertDredger({ name: `Draga ${i}`, totalCapacity: 800 });
      for (const h of [1, 2]) {
        // The second measurement row is empty on purpose, as such a row is stored in a special
        // way.
        const holdId = backend.ctx.fleet.insertHold({ dredgerId, name: `Porão ${h}`, capacity: 400, length: 12, measurements: [[0, 1], []] });
        backend.ctx.fleet.insertPole({ holdId, name: 'R1', length: 3.5 });
      }
    }
  };

  /** Statements run and prepared while one fleet answer is made. */
  function queriesOfFleet() {
    // Statements share one prototype, so spying there also catches those prepared long before.
    // This statement itself is prepared before the spies are set and is not counted.
    const proto = Object.getPrototypeOf(backend.ctx.db.prepare('SELECT 1')) as StatementMethods;
    const runs = (['all', 'get', 'run', 'iterate'] as const).map((m) => jest.spyOn(proto, m));
    const prepares = jest.spyOn(backend.ctx.db, 'prepare');
    try {
      const answer = JSON.parse(backend.ctx.fleet.dredgersText()) as unknown[];
      return { dredgers: answer.length, run: runs.reduce((n, spy) => n + spy.mock.calls.length, 0), prepared: prepares.mock.calls.length };
    } finally {
      jest.restoreAllMocks();
    }
  }

  it('takes the same four prepared queries for the fixture fleet as for fifty dredgers more', () => {
    const few = queriesOfFleet();
    addDredgers(50);
    const many = queriesOfFleet();
    expect(many.dredgers).toBe(few.dredgers + 50);
    // Nothing may be prepared during the answer, since the store prepares its statements when
    // constructed.
    expect(few).toMatchObject({ run: 4, prepared: 0 });
    expect(many).toMatchObject({ run: 4, prepared: 0 });
  });

  it('keeps each hold under its own dredger, in stored order, with its measurement rows, empty ones too', () => {
    addDredgers(2);
    // New dredgers go to the end of the order, so the reversed answer starts with the two just
    // added.
    const [last, before] = (JSON.parse(backend.ctx.fleet.dredgersText()) as Dredger[]).reverse();
    for (const d of [before, last]) {
      expect(d.holds.map((h) => [h.name, h.measurements, h.poles.length])).toEqual([
        ['Porão 1', [[0, 1], []], 1],
        ['Porão 2', [[0, 1], []], 1],
      ]);
    }
    // Two dredgers with two holds each: four different ids show that no hold was listed twice.
    expect(new Set([...before.holds, ...last.holds].map((h) => h.id)).size).toBe(4);
  });
});
