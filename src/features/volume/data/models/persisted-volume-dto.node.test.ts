/*
 * Pins down how a stored photograph record is read, written and copied. A table applies small
 * changes to one valid stored object, then checks either the fields read and the exact text
 * written back or the rejection. Further tests repeat the write and read to show that nothing
 * drifts, and check what `copyWith` replaces, shares and refuses to clear. The fixtures at the top
 * are shared by all the tests, so a change to one of them also changes the expected texts.
 */
import { JsonFormatError, encodeJson, type JsonObject } from '../../../../core/json';
import { PersistedVolumeDto } from './persisted-volume-dto';
import { SyncStatus } from './sync-status';

const pole = { id: 17, name: 'P1', length: 2 };
const hold = { id: 7, name: 'Porão 1', capacity: 300, url: 'h/7', measurements: [[1, 2.5], []], poles: [pole] };
/**
 * The start of the expected text, identical for each case that checks it. Reals keep a fraction
 * even when whole, so capacity 300 is written as 300.0 while the id 7 stays 7.
 */
const HEAD =
  '{"hold":{"id":7,"name":"Porão 1","capacity":300.0,"url":"h/7","measurements":[[1.0,2.5],[]],' +
  '"poles":[{"id":17,"name":"P1","length":2.0}]},"pole":{"id":17,"name":"P1","length":2.0},' +
  '"path":"/docs/IMG_P1_7_1.jpg",';
/**
 * The valid record each table case starts from; its member order matches the order in which
 * `toJson` writes.
 */
const stored: JsonObject = {
  hold,
  pole,
  path: '/docs/IMG_P1_7_1.jpg',
  syncStatus: 'local',
  createdAt: '2025-03-14T09:26:53.589',
  syncedAt: null,
  errorMessage: null,
  points: [],
  lines: [],
};

/**
 * Only the fields that the successful cases vary; the others are covered by the exact text.
 */
type Read = Pick<PersistedVolumeDto, 'syncStatus' | 'syncedAt' | 'errorMessage' | 'points' | 'lines'>;
const LOCAL: Read = { syncStatus: 'local', syncedAt: null, errorMessage: null, points: [], lines: [] };
/**
 * Completes `HEAD`: the status and creation time are fixed, the caller gives the remaining
 * members, and the last brace closes the record.
 */
const tail = (rest: string) => `"syncStatus":"local","createdAt":"2025-03-14T09:26:53.589",${rest}}`;

describe('PersistedVolumeDto read from the store and written back', () => {
  // Columns: case name, members laid over `stored`, the fields expected or the error class, and
  // the exact tail of the text. A null tail skips the text comparison, as in the "synced" and
  // "error" cases, whose status `tail` cannot express.
  it.each<[string, JsonObject, Read | typeof JsonFormatError, string | null]>([
    ['no offsets', { points: null, lines: null }, { ...LOCAL, points: null, lines: null }, tail('"syncedAt":null,"errorMessage":null,"points":null,"lines":null')],
    ['offset members left out', { points: undefined, lines: undefined }, { ...LOCAL, points: null, lines: null }, tail('"syncedAt":null,"errorMessage":null,"points":null,"lines":null')],
    ['empty offset lists', {}, LOCAL, tail('"syncedAt":null,"errorMessage":null,"points":[],"lines":[]')],
    [
      'whole-number offsets, kept real',
      { points: [{ dx: 3, dy: 4 }], lines: [{ dx: 0.5, dy: -1 }, { dx: 0, dy: 0 }] },
      { ...LOCAL, points: [{ dx: 3, dy: 4 }], lines: [{ dx: 0.5, dy: -1 }, { dx: 0, dy: 0 }] },
      tail('"syncedAt":null,"errorMessage":null,"points":[{"dx":3.0,"dy":4.0}],"lines":[{"dx":0.5,"dy":-1.0},{"dx":0.0,"dy":0.0}]'),
    ],
    ['no syncedAt and errorMessage members', { syncedAt: undefined, errorMessage: undefined }, LOCAL, tail('"syncedAt":null,"errorMessage":null,"points":[],"lines":[]')],
    ['members beside the nine', { extra: 1, hold: { ...hold, color: 'red' } }, LOCAL, tail('"syncedAt":null,"errorMessage":null,"points":[],"lines":[]')],
    ['status "synced"', { syncStatus: 'synced', syncedAt: '2025-03-15T10:00:00.000' }, { ...LOCAL, syncStatus: 'synced', syncedAt: '2025-03-15T10:00:00.000' }, null],
    ['status "error" with its message', { syncStatus: 'error', errorMessage: 'Falhou.' }, { ...LOCAL, syncStatus: 'error', errorMessage: 'Falhou.' }, null],
    ['status "pending"', { syncStatus: 'pending' }, JsonFormatError, null],
    ['status "LOCAL"', { syncStatus: 'LOCAL' }, JsonFormatError, null],
    ['a null status', { syncStatus: null }, JsonFormatError, null],
    ['no status', { syncStatus: undefined }, JsonFormatError, null],
    ['a null path', { path: null }, JsonFormatError, null],
    ['a numeric createdAt', { createdAt: 1710408413589 }, JsonFormatError, null],
    ['a numeric errorMessage', { errorMessage: 500 }, JsonFormatError, null],
    ['no hold', { hold: undefined }, JsonFormatError, null],
    ['a hold that is a text', { hold: 'Porão 1' }, JsonFormatError, null],
    ['a pole with a text length', { pole: { ...pole, length: '2' } }, JsonFormatError, null],
    ['points that are an object', { points: { dx: 1, dy: 2 } }, JsonFormatError, null],
    ['an offset without dy', { points: [{ dx: 1 }] }, JsonFormatError, null],
    ['an offset with a text coordinate', { lines: [{ dx: '3', dy: 4 }] }, JsonFormatError, null],
    ['an offset that is a number', { lines: [3] }, JsonFormatError, null],
  ])('%s', (_name, changes, expected, written) => {
    // Going through text removes members that are undefined. With `points: undefined` the spread
    // first hides the stored empty list, then the key disappears, so the reader meets a missing
    // member and yields null rather than [].
    const json = JSON.parse(JSON.stringify({ ...stored, ...changes })) as JsonObject;
    // The error class itself serves as the marker for a case that must be rejected.
    if (expected === JsonFormatError) {
      expect(() => PersistedVolumeDto.fromJson(json)).toThrow(JsonFormatError);
      return;
    }
    const record = PersistedVolumeDto.fromJson(json);
    const { syncStatus, syncedAt, errorMessage, points, lines } = record;
    expect({ syncStatus, syncedAt, errorMessage, points, lines }).toEqual(expected);
    const text = encodeJson(record.toJson());
    // Compares the keys in order, and so also shows that unknown members such as `extra` are not
    // written back.
    expect(Object.keys(JSON.parse(text))).toEqual(['hold', 'pole', 'path', 'syncStatus', 'createdAt', 'syncedAt', 'errorMessage', 'points', 'lines']);
    if (written !== null) expect(text).toBe(HEAD + written);
  });

  it('keeps every field through a write and a read, and writes the same text again', () => {
    // Fills each optional field and uses awkward numbers: a negative, a fraction and 1e-7, which
    // JavaScript prints with an exponent.
    const text = encodeJson({
      ...stored,
      hold: { ...hold, poles: [pole, { id: 18, name: 'P 2', length: 1.75 }] },
      syncStatus: 'error',
      syncedAt: '2025-03-15T10:00:00.000',
      errorMessage: 'Tempo esgotado.',
      points: [{ dx: 1.5, dy: 2 }],
      lines: [{ dx: -3, dy: 1e-7 }],
    });
    const record = PersistedVolumeDto.fromJson(JSON.parse(text));

    const written = encodeJson(record.toJson());
    const back = PersistedVolumeDto.fromJson(JSON.parse(written));

    // Records have no value equality of their own, so the comparison goes field by field; the
    // strict form also checks that the classes match.
    expect(back).toStrictEqual(record);
    expect(back.hold.poles.map((p) => [p.id, p.name, p.length])).toEqual([
      [17, 'P1', 2],
      [18, 'P 2', 1.75],
    ]);
    expect(encodeJson(back.toJson())).toBe(written);
    // This has to be checked on the text: once parsed, 300.0 and 300 are the same JavaScript
    // number.
    expect(written).toContain('"capacity":300.0');
  });
});

describe('PersistedVolumeDto.copyWith', () => {
  // Starts with a `syncedAt` and a point already set, so that a copy losing either would be
  // noticed.
  const record = PersistedVolumeDto.fromJson({ ...stored, syncedAt: '2025-03-15T10:00:00.000', points: [{ dx: 1, dy: 2 }] });

  it('marks a failed upload and keeps every other field, the same objects included', () => {
    const marked = record.copyWith({ syncStatus: SyncStatus.error, errorMessage: 'Falhou.' });

    expect([marked.syncStatus, marked.errorMessage, marked.syncedAt, marked.createdAt, marked.path]).toEqual([
      'error',
      'Falhou.',
      '2025-03-15T10:00:00.000',
      '2025-03-14T09:26:53.589',
      '/docs/IMG_P1_7_1.jpg',
    ]);
    expect([marked.hold, marked.pole, marked.points, marked.lines]).toEqual([record.hold, record.pole, record.points, record.lines]);
    // Identity, not just equal content: the copy shares the list and the hold with its source.
    expect(marked.points).toBe(record.points);
    expect(marked.hold).toBe(record.hold);
  });

  it('cannot clear a field to null', () => {
    const marked = record.copyWith({ syncStatus: SyncStatus.error, errorMessage: 'Falhou.' });
    // `copyWith` falls back with `??`, so null counts as "not given" and the earlier values stay.
    const again = marked.copyWith({ syncedAt: null, errorMessage: null });
    expect([again.syncedAt, again.errorMessage]).toEqual(['2025-03-15T10:00:00.000', 'Falhou.']);
  });
});
