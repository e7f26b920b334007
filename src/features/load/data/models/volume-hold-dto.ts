/*
 * Reads the hold embedded in a listed volume, with its poles as domain `Pole` objects, and writes
 * it back as JSON.
 */
import { Pole } from '../../../../core/domain/models/pole';
import { readInt, readList, readReal, readText, real, type JsonObject } from '../../../../core/json';

/** The hold as a listed volume embeds it. */
export class VolumeHoldDto {
  readonly id: number;
  readonly name: string;
  readonly length: number;
  readonly poles: readonly Pole[];

  constructor(fields: { id: number; name: string; length: number; poles: readonly Pole[] }) {
    this.id = fields.id;
    this.name = fields.name;
    this.length = fields.length;
    // The list is copied and then frozen, so the caller's array is neither shared nor frozen.
    this.poles = Object.freeze([...fields.poles]);
    Object.freeze(this);
  }

  /**
   * All four members are read as required, the pole list included.
   */
  static fromJson(json: JsonObject): VolumeHoldDto {
    return new VolumeHoldDto({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      length: readReal(json, 'length'),
      poles: readList(json, 'poles', Pole.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, length: real(this.length), poles: this.poles.map((p) => p.toJson()) };
  }
}
