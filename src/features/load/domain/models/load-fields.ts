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
function ownLoadFields<V>(fields: LoadFields<V>): LoadFields<V> {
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

/**
 * A load as the backend describes it, in a frozen copy, and its JSON form. Each
 * kind of load is a subclass of its own, so neither is taken for the other;
 * a subclass adds no members (the record is frozen here).
 */
export abstract class LoadRecord<V extends { toJson(): JsonObject }> implements LoadFields<V> {
  readonly id: number;
  readonly dredgerId: number;
  readonly usage: number;
  readonly createdAt: string;
  readonly updatedAt: string | null;
  readonly url: string | null;
  readonly volumes: readonly V[];
  readonly user: Readonly<JsonObject> | null;
  readonly userEmail: string | null;

  constructor(fields: LoadFields<V>) {
    const own = ownLoadFields(fields);
    this.id = own.id;
    this.dredgerId = own.dredgerId;
    this.usage = own.usage;
    this.createdAt = own.createdAt;
    this.updatedAt = own.updatedAt;
    this.url = own.url;
    this.volumes = own.volumes;
    this.user = own.user;
    this.userEmail = own.userEmail;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      dredger_id: this.dredgerId,
      usage: real(this.usage),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      url: this.url,
      // Each element by its own writer, so a volume with photographs writes its own form.
      volumes: this.volumes.map((v) => v.toJson()),
      user: this.user,
      userEmail: this.userEmail,
    };
  }
}
