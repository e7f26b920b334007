import { readInt, readReal, readText, real, type JsonObject } from '../../json';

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
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      length: readReal(json, 'length'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, length: real(this.length) };
  }
}
