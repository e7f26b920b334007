/**
 * Checks a JSON answer's raw text against a shape, telling integers (7) from reals (7.0),
 * which JSON.parse cannot.
 */
export type Shape =
  | 'int'
  | 'real'
  | 'string'
  | 'bool'
  | 'date'
  | { nullable: Shape }
  | { arrayOf: Shape }
  | { [key: string]: Shape };

/**
 * Keeps a number as it was written, so 7 and 7.0 stay apart. Being a class of its own, it can't be
 * mistaken for the string "7".
 */
class Num {
  constructor(readonly raw: string) {}
}

/** Parses JSON, keeping each number's text. */
export function parseKeepingNumbers(text: string): unknown {
  // The read position that the nested functions share: value() starts at it and leaves it just
  // past what it read, which is what lets it call itself for nested values.
  let i = 0;
  const ws = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      ws();
      // The comma operator steps past the closing bracket first, then hands back the empty object.
      if (text[i] === '}') return i++, obj;
      for (;;) {
        ws();
        const key = value() as string;
        ws();
        i++; // ':'
        obj[key] = value();
        ws();
        // Consumes one character either way: a closing brace ends the object, while a comma leads
        // on to the next key.
        if (text[i++] === '}') return obj;
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      ws();
      if (text[i] === ']') return i++, arr;
      for (;;) {
        arr.push(value());
        ws();
        if (text[i++] === ']') return arr;
      }
    }
    if (c === '"') {
      const start = i++;
      // A backslash takes the following character with it, so an escaped quote doesn't end the
      // string. JSON.parse then decodes the slice, quotes included.
      while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      return JSON.parse(text.slice(start, ++i));
    }
    const m = /^(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i));
    if (!m) throw new Error(`Bad JSON at ${i}`);
    i += m[0].length;
    return m[0] === 'true' ? true : m[0] === 'false' ? false : m[0] === 'null' ? null : new Num(m[0]);
  };
  return value();
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** Every place where `value` departs from `shape`; arrays must be non-empty so that their elements get checked. */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'string') {
    // An exponent counts as real: 1e3 passes 'real' and fails 'int', as 7.0 does, while 7 does the
    // opposite.
    const ok =
      shape === 'int'
        ? value instanceof Num && /^-?\d+$/.test(value.raw)
        : shape === 'real'
          ? value instanceof Num && /[.eE]/.test(value.raw)
          : shape === 'string'
            ? typeof value === 'string'
            : shape === 'bool'
              ? typeof value === 'boolean'
              : typeof value === 'string' && ISO.test(value) && !Number.isNaN(Date.parse(value));
    const shown = value instanceof Num ? value.raw : JSON.stringify(value);
    return ok ? [] : [`${at}: expected ${shape}, got ${shown}`];
  }
  // The key count lets an object that has a field named "nullable" among others still be described
  // as a plain object.
  if ('nullable' in shape && Object.keys(shape).length === 1) {
    return value === null ? [] : shapeErrors(value, shape.nullable as Shape, at);
  }
  if ('arrayOf' in shape && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) return [`${at}: expected an array`];
    if (value.length === 0) return [`${at}: empty array, nothing to check`];
    return value.flatMap((v, k) => shapeErrors(v, shape.arrayOf as Shape, `${at}[${k}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Num) {
    return [`${at}: expected an object`];
  }
  const want = Object.keys(shape).sort();
  const got = Object.keys(value).sort();
  // Missing and extra keys both fail here, before any field is compared.
  if (want.join() !== got.join()) return [`${at}: keys ${got.join(',')} instead of ${want.join(',')}`];
  const obj = value as Record<string, unknown>;
  return want.flatMap((k) => shapeErrors(obj[k], (shape as Record<string, Shape>)[k], `${at}.${k}`));
}
