/**
 * Strict readers for decoded JSON. They never repair data: a required member
 * that is missing, null or of another type throws `JsonFormatError`.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(
    value === undefined ? `Missing member "${key}" (${expected})` : `Member "${key}" must be ${expected}, got ${kind(value)}`,
  );
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be an object, got ${kind(value)}`);
  return value;
}

/** The value itself must be a JSON array. */
export function asJsonArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} must be an array, got ${kind(value)}`);
  return value;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function readText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

/** Any JSON number, truncated toward zero (7.9 → 7, -2.5 → -2). */
export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isNumber(v)) fail(key, 'a number', v);
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  return json[key] == null ? null : readInt(json, key);
}

/** Any JSON number. */
export function readReal(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isNumber(v)) fail(key, 'a number', v);
  return v;
}

export function readOptionalReal(json: JsonObject, key: string): number | null {
  return json[key] == null ? null : readReal(json, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  return json[key] == null ? null : readBool(json, key);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) fail(key, 'an object', v);
  return v;
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  return json[key] == null ? null : readObject(json, key);
}

/** A nested record, read only when present and not null. */
export function readOptionalRecord<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const o = readOptionalObject(json, key);
  return o === null ? null : read(o);
}

export function readArray(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'an array', v);
  return v;
}

/** An array whose every element is an object read with `read`, in order. */
export function readList<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return readArray(json, key).map((item, i) => read(asJsonElement(item, key, i)));
}

/** Element `i` of the array `what` must be a JSON object; its name is written only for the error (a fleet has tens of thousands). */
export function asJsonElement(value: unknown, what: string, i: number): JsonObject {
  return isJsonObject(value) ? value : asJsonObject(value, `${what}[${i}]`);
}

export function readOptionalList<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] | null {
  return json[key] == null ? null : readList(json, key, read);
}
