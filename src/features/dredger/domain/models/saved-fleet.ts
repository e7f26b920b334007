import { JsonFormatError, readList, readText, type JsonObject } from '../../../../core/json';
import { Dredger } from './dredger';

/**
 * The last fleet read from the backend, kept on the device for when it cannot
 * be reached, with the instant it was read. Stored as
 * {"readAt": ISO 8601 UTC text, "dredgers": [the backend's own form]}.
 */
export class SavedFleet {
  readonly dredgers: readonly Dredger[];
  readonly readAt: Date;

  constructor(fields: { dredgers: readonly Dredger[]; readAt: Date }) {
    this.dredgers = Object.freeze([...fields.dredgers]);
    this.readAt = new Date(fields.readAt.getTime());
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SavedFleet {
    const text = readText(json, 'readAt');
    const readAt = new Date(text);
    if (Number.isNaN(readAt.getTime())) throw new JsonFormatError(`Member "readAt" must be a date, got "${text}"`);
    return new SavedFleet({ readAt, dredgers: readList(json, 'dredgers', Dredger.fromJson) });
  }

  toJson(): JsonObject {
    return { readAt: this.readAt.toISOString(), dredgers: this.dredgers.map((d) => d.toJson()) };
  }
}
