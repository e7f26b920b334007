import { readInt, readReal, readText, real, type JsonObject } from '../../../../core/json';

/** The pole a photograph shows; the JSON form of `Pole`, but a type of its own. */
export class PhotoPoleDto {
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

  static fromJson(json: JsonObject): PhotoPoleDto {
    return new PhotoPoleDto({ id: readInt(json, 'id'), name: readText(json, 'name'), length: readReal(json, 'length') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, length: real(this.length) };
  }
}
