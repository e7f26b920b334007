import { JsonFormatError, encodeJson, type JsonObject } from '../core/json';

/** In a read-model case, for JSON that must not be read. */
export const FAILS = null;

/**
 * One read-model case: with `fields` FAILS, reading `json` fails with a
 * JsonFormatError; otherwise the record has `fields` and writes exactly `written`.
 */
export function expectReadModel(
  read: (json: JsonObject) => { toJson(): JsonObject },
  json: JsonObject,
  fields: Record<string, unknown> | typeof FAILS,
  written?: string,
): void {
  if (fields === FAILS) {
    expect(() => read(json)).toThrow(JsonFormatError);
    return;
  }
  const record = read(json);
  expect(record).toMatchObject(fields);
  expect(encodeJson(record.toJson())).toBe(written);
}
