import { Pole } from '../../../core/domain/models/pole';
import {
  JsonFormatError,
  asJsonArray,
  readArray,
  readInt,
  readList,
  readReal,
  readText,
  real,
  type JsonObject,
} from '../../../core/json';

// Bound once here: the bundle looks an imported name up anew at every use, and a fleet of
// thousands reads tens of thousands of fields.
const read = { int: readInt, list: readList, real: readReal, text: readText, array: readArray, asJsonArray, pole: Pole.fromJson };

/** The record's own copy; a frozen array (as fromJson gives) cannot change later, so it is kept as it is. */
const own = <T>(items: readonly T[]): readonly T[] => (Object.isFrozen(items) ? items : Object.freeze([...items]));

export type Measurements = readonly (readonly number[])[];

function readMeasurements(json: JsonObject): Measurements {
  return Object.freeze(
    read.array(json, 'measurements').map((row, i) =>
      Object.freeze(
        read.asJsonArray(row, `measurements[${i}]`).map((value, j) => {
          if (typeof value !== 'number' || !Number.isFinite(value)) {
            throw new JsonFormatError(`measurements[${i}][${j}] must be a number`);
          }
          return value;
        }),
      ),
    ),
  );
}

/** A loaded compartment of a dredger, with its measuring poles. */
export class Hold {
  readonly id: number;
  readonly name: string;
  readonly capacity: number;
  readonly url: string;
  readonly measurements: Measurements;
  readonly poles: readonly Pole[];

  constructor(fields: {
    id: number;
    name: string;
    capacity: number;
    url: string;
    measurements: Measurements;
    poles: readonly Pole[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.capacity = fields.capacity;
    this.url = fields.url;
    // Own copies (or the caller's frozen arrays), so the caller cannot change the record later.
    const rows = fields.measurements;
    this.measurements = Object.isFrozen(rows) && rows.every((row) => Object.isFrozen(row)) ? rows : Object.freeze(rows.map(own));
    this.poles = own(fields.poles);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Hold {
    return new Hold({
      id: read.int(json, 'id'),
      name: read.text(json, 'name'),
      capacity: read.real(json, 'capacity'),
      url: read.text(json, 'url'),
      measurements: readMeasurements(json),
      poles: Object.freeze(read.list(json, 'poles', read.pole)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      capacity: real(this.capacity),
      url: this.url,
      measurements: this.measurements.map((row) => row.map((v) => real(v))),
      poles: this.poles.map((p) => p.toJson()),
    };
  }
}
