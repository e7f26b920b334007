/**
 * JavaScript cannot tell 500 from 500.0, but the stored records and the upload
 * must write reals with a fractional part. Writers wrap real fields in
 * `JsonReal` (through `real`) and `encodeJson` writes them as 500.0.
 * `JSON.stringify` of a marked value still writes the plain number.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): JsonReal;
export function real(value: number | null): JsonReal | null;
export function real(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

/**
 * A real as this system writes it, in JSON and on screen: its shortest
 * round-trip form, with one fractional digit on whole numbers (80.0, 12.5).
 */
export function formatReal(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function realText(value: number): string {
  return Number.isFinite(value) ? formatReal(value) : 'null';
}

function encode(value: unknown, key: string): string | undefined {
  if (value instanceof JsonReal) return realText(value.value);
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON: (k: string) => unknown }).toJSON(key);
    if (value instanceof JsonReal) return realText(value.value);
  }
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item, i) => encode(item, String(i)) ?? 'null').join(',')}]`;
  }
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const text = encode(v, k);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** Compact JSON text, as `JSON.stringify` writes it, with marked reals kept real. */
export function encodeJson(value: unknown): string {
  const text = encode(value, '');
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}
