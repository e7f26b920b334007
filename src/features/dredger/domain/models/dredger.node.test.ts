/*
 * Checks how the fleet models read JSON and write it back, from a dredger through its holds down
 * to their poles. A table sends one altered sample at a time through a model's reader and compares
 * the fields and the exact text written, or expects the reading to fail. A separate test then
 * reads a written hold back and writes it again.
 */
import { Pole } from '../../../../core/domain/models/pole';
import { encodeJson, type JsonObject } from '../../../../core/json';
import { expectReadModel, FAILS } from '../../../../test-support/expect-read-model';
import { Hold } from '../../../hold/domain/hold';
import { Dredger } from './dredger';

/**
 * Valid samples, nested from pole to hold. Rows spread them and override one or two members, so a
 * failing row points at the member it changed; the shared objects themselves must stay untouched.
 */
const pole = { id: 1, name: 'B1', length: 2.5 };
const hold = { id: 10, name: 'Porão 1', capacity: 600, url: 'h/10', measurements: [[0.5, 1]], poles: [pole] };
const dredger = { id: 3, name: 'Draga A', url: 'd/3', total_capacity: 1200, holds: [] };

/**
 * The shape the three fromJson functions share. They are passed unbound, so they cannot rely on
 * this.
 */
type Reader = (json: JsonObject) => { toJson(): JsonObject };

// The written texts pin the number forms: capacities, lengths and measurements keep a decimal
// (1200 becomes 1200.0), while ids are whole. A fractional id is cut toward zero, so 7.9 gives 7
// and -2.5 gives -2, where rounding down would give -3. Unknown members are accepted on reading
// and missing from the output.
describe('fleet model', () => {
  // Failing rows have no expected text; the rest parameter keeps jest from taking a missing
  // fifth argument for `done`.
  it.each<[string, Reader, JsonObject, Record<string, unknown> | null, string?]>([
    [
      'a dredger with whole numbers and no holds',
      Dredger.fromJson,
      { ...dredger, id: 3.0, total_capacity: 1200 },
      { id: 3, totalCapacity: 1200, holds: [] },
      '{"id":3,"name":"Draga A","url":"d/3","total_capacity":1200.0,"holds":[]}',
    ],
    ['a hold whose url is null', Hold.fromJson, { ...hold, url: null }, FAILS],
    ['a hold without measurements', Hold.fromJson, { ...hold, measurements: undefined }, FAILS],
    ['a dredger holding a hold without measurements', Dredger.fromJson, { ...dredger, holds: [hold, { ...hold, measurements: undefined }] }, FAILS],
    [
      'measurements with an empty row',
      Hold.fromJson,
      { ...hold, measurements: [[1, 2.5], []] },
      { measurements: [[1, 2.5], []] },
      '{"id":10,"name":"Porão 1","capacity":600.0,"url":"h/10","measurements":[[1.0,2.5],[]],"poles":[{"id":1,"name":"B1","length":2.5}]}',
    ],
    ['a measurement that is a text', Hold.fromJson, { ...hold, measurements: [[1, '2']] }, FAILS],
    ['a measurement row that is a number', Hold.fromJson, { ...hold, measurements: [1] }, FAILS],
    [
      'a hold without poles',
      Hold.fromJson,
      { ...hold, measurements: [], poles: [] },
      { poles: [] },
      '{"id":10,"name":"Porão 1","capacity":600.0,"url":"h/10","measurements":[],"poles":[]}',
    ],
    ['a whole pole length', Pole.fromJson, { ...pole, length: 2 }, { length: 2 }, '{"id":1,"name":"B1","length":2.0}'],
    ['a fractional id', Pole.fromJson, { ...pole, id: 7.9 }, { id: 7 }, '{"id":7,"name":"B1","length":2.5}'],
    ['a negative fractional id', Pole.fromJson, { ...pole, id: -2.5 }, { id: -2 }, '{"id":-2,"name":"B1","length":2.5}'],
    ['a pole name that is a number', Pole.fromJson, { ...pole, name: 5 }, FAILS],
    ['a pole length that is a text, deep in a dredger', Dredger.fromJson, { ...dredger, holds: [{ ...hold, poles: [{ ...pole, length: '2' }] }] }, FAILS],
    ['a hold that is not an object', Dredger.fromJson, { ...dredger, holds: ['h'] }, FAILS],
    [
      'extra members at every level',
      Dredger.fromJson,
      { ...dredger, extra: 1, holds: [{ ...hold, extra: true, poles: [{ ...pole, extra: 'x' }] }] },
      {},
      '{"id":3,"name":"Draga A","url":"d/3","total_capacity":1200.0,"holds":[' +
        '{"id":10,"name":"Porão 1","capacity":600.0,"url":"h/10","measurements":[[0.5,1.0]],"poles":[{"id":1,"name":"B1","length":2.5}]}]}',
    ],
  ])('%s', (_name, read, json, ...[fields, written]) => expectReadModel(read, json, fields, written));

  it('reads back a written hold with the same fields and writes the same text again', () => {
    // The measurements mix awkward cases: a negative number, an empty row between filled ones, and
    // 1e-7, which JavaScript prints with an exponent.
    const original = Hold.fromJson({
      id: 4,
      name: 'Porão de popa',
      capacity: 80,
      url: 'https://example.test/holds/4',
      measurements: [[1, 2.25, -3], [], [1e-7]],
      poles: [pole, { id: 2, name: 'B2', length: 3 }],
    });
    const text = encodeJson(original.toJson());
    const copy = Hold.fromJson(JSON.parse(text));

    // Rules out the same instance, which would make the equality below prove nothing.
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    expect(copy.poles.map((p) => p.id)).toEqual([1, 2]);
    // Equal text after a second pass shows that writing loses nothing that reading had kept.
    expect(encodeJson(copy.toJson())).toBe(text);
  });
});
