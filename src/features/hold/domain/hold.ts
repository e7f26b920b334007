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

export type Measurements = readonly (readonly number[])[];

function readMeasurements(json: JsonObject): Measurements {
  return readArray(json, 'measurements').map((row, i) =>
    asJsonArray(row, `measurements[${i}]`).map((value, j) => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new JsonFormatError(`measurements[${i}][${j}] must be a number`);
      }
      return value;
    }),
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
    // Own copies, so the caller's arrays cannot change the record later.
    this.measurements = Object.freeze(fields.measurements.map((row) => Object.freeze([...row])));
    this.poles = Object.freeze([...fields.poles]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Hold {
    return new Hold({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      capacity: readReal(json, 'capacity'),
      url: readText(json, 'url'),
      measurements: readMeasurements(json),
      poles: readList(json, 'poles', Pole.fromJson),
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
