import {
  readInt,
  readOptionalList,
  readOptionalObject,
  readOptionalText,
  readReal,
  readText,
  real,
  type JsonObject,
} from '../../../../core/json';

/** What a listed load and a load with photographs have in common: all but the form of their volumes. */
export interface LoadFields<V> {
  readonly id: number;
  readonly dredgerId: number;
  readonly usage: number;
  /** As the backend writes it; only ever formatted. */
  readonly createdAt: string;
  readonly updatedAt: string | null;
  readonly url: string | null;
  /** Empty when the answer has none. */
  readonly volumes: readonly V[];
  /** Kept unparsed; the loads list takes its "email" when `userEmail` is absent. */
  readonly user: Readonly<JsonObject> | null;
  readonly userEmail: string | null;
}

function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (value !== null && typeof value === 'object') {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)])));
  }
  return value;
}

/** Own copies, so whoever built the fields cannot change the record later. */
export function ownLoadFields<V>(fields: LoadFields<V>): LoadFields<V> {
  return {
    ...fields,
    volumes: Object.freeze([...fields.volumes]),
    user: fields.user === null ? null : (frozenCopy(fields.user) as Readonly<JsonObject>),
  };
}

export function readLoadFields<V>(json: JsonObject, readVolume: (o: JsonObject) => V): LoadFields<V> {
  return {
    id: readInt(json, 'id'),
    dredgerId: readInt(json, 'dredger_id'),
    usage: readReal(json, 'usage'),
    createdAt: readText(json, 'created_at'),
    updatedAt: readOptionalText(json, 'updated_at'),
    url: readOptionalText(json, 'url'),
    volumes: readOptionalList(json, 'volumes', readVolume) ?? [],
    user: readOptionalObject(json, 'user'),
    userEmail: readOptionalText(json, 'userEmail'),
  };
}

export function loadFieldsJson<V extends { toJson(): JsonObject }>(load: LoadFields<V>): JsonObject {
  return {
    id: load.id,
    dredger_id: load.dredgerId,
    usage: real(load.usage),
    created_at: load.createdAt,
    updated_at: load.updatedAt,
    url: load.url,
    // Each element by its own writer, so a volume with photographs writes its own form.
    volumes: load.volumes.map((v) => v.toJson()),
    user: load.user,
    userEmail: load.userEmail,
  };
}
