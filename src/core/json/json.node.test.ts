/*
 * Pins down the JSON layer from both ends: what text `encodeJson` writes for marked and unmarked
 * values, and what the strict readers accept or reject. The writer cases compare whole strings,
 * since parsing the result back would hide the difference between 500 and 500.0. The reader cases
 * share one small object and expect either a value or a `JsonFormatError`.
 */
import {
  JsonFormatError,
  encodeJson,
  readBool,
  readInt,
  readList,
  readOptionalText,
  readReal,
  readText,
  real,
} from '.';

describe('encodeJson', () => {
  // `real(500)` becomes "500", which has no point or exponent, so ".0" is added; "1e-7" already
  // has an exponent and stays as it is.
  it.each([
    ['a whole real', { usage: real(500) }, '{"usage":500.0}'],
    ['a fractional real', { usage: real(12.5) }, '{"usage":12.5}'],
    ['a negative whole real', [real(-3)], '[-3.0]'],
    ['a tiny real keeps its exponent form', [real(1e-7)], '[1e-7]'],
    ['a plain integer stays an integer', { id: 3 }, '{"id":3}'],
    ['null and nested lists', { a: null, m: [[real(1), real(2.5)], []] }, '{"a":null,"m":[[1.0,2.5],[]]}'],
    ['undefined members are left out', { a: undefined, b: 'x' }, '{"b":"x"}'],
    ['texts are escaped', { s: 'a"b\n' }, '{"s":"a\\"b\\n"}'],
    ['non-finite numbers become null', [NaN, real(Infinity)], '[null,null]'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // The `Date` matters here: it has no enumerable members of its own, so without the `toJSON` step
  // it would be written as {} instead of its quoted ISO text.
  it('writes unmarked values exactly as JSON.stringify does', () => {
    const value = { b: true, n: 1.5, list: [1, 'x', null], nested: { date: new Date(0) } };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });
});

describe('readers', () => {
  const json = { id: 7.9, neg: -2.5, name: 'x', n: null, flag: false, list: [{ a: 1 }, 'no'] };

  it.each([
    ['integer truncates toward zero', () => readInt(json, 'id'), 7],
    ['negative integer truncates toward zero', () => readInt(json, 'neg'), -2],
    ['a real takes an integer', () => readReal({ v: 500 }, 'v'), 500],
    ['a text', () => readText(json, 'name'), 'x'],
    ['an optional null text', () => readOptionalText(json, 'n'), null],
    ['an optional missing text', () => readOptionalText(json, 'nope'), null],
    ['a false boolean', () => readBool(json, 'flag'), false],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Optional readers forgive only null and missing members; a value of the wrong type still
  // throws.
  it.each([
    ['a required member that is null', () => readText(json, 'n')],
    ['a missing required member', () => readInt(json, 'missing')],
    ['a text where a number belongs', () => readInt(json, 'name')],
    ['a number where a boolean belongs', () => readBool({ b: 1 }, 'b')],
    ['an optional member of another type', () => readOptionalText({ t: 1 }, 't')],
    ['a list element that is not an object', () => readList(json, 'list', (o) => o)],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  // Element 0 is an object and passes, so the index in the message must be 1.
  it('names the list element that is not an object', () => {
    expect(() => readList(json, 'list', (o) => o)).toThrow('list[1] must be an object, got string');
  });
});
