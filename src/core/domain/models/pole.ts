import { readInt, readReal, readText, real, type JsonObject } from '../../json';

// Bound once here: the bundle looks an imported name up anew at every use, and a fleet of
// thousands reads tens of thousands of fields.
const read = { int: readInt, real: readReal, text: readText };

/** A measuring pole of a hold; one photograph is taken per pole. */
export class Pole {
  readonly id: number;
  readonly name: string;
  /** In metres. */
  readonly length: number;

  constructor(fields: { id: number; name: string; length: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.length = fields.length;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Pole {
    return new Pole({
      id: read.int(json, 'id'),
      name: read.text(json, 'name'),
      length: read.real(json, 'length'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, length: real(this.length) };
  }
}
