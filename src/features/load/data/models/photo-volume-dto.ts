/*
 * Reads the volume record nested in a photograph's detail and writes it back, keeping it immutable
 * in between. Only the usage and url may be missing.
 */
import { readInt, readOptionalReal, readOptionalText, readText, real, type JsonObject } from '../../../../core/json';

/** The volume (hold measurement) a photograph belongs to. */
export class PhotoVolumeDto {
  readonly id: number;
  readonly loadId: number;
  /**
   * Required here, whereas `GetVolumeLoadDto` accepts a volume without a hold id.
   */
  readonly holdId: number;
  /** Per cent of the hold. */
  readonly usage: number | null;
  /**
   * Both times are kept as the backend's text and not parsed, so they are written back unchanged.
   */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly url: string | null;

  constructor(fields: {
    id: number;
    loadId: number;
    holdId: number;
    usage: number | null;
    createdAt: string;
    updatedAt: string;
    url: string | null;
  }) {
    this.id = fields.id;
    this.loadId = fields.loadId;
    this.holdId = fields.holdId;
    this.usage = fields.usage;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.url = fields.url;
    Object.freeze(this);
  }

  /**
   * A missing hold id or a null `updated_at` fails the read, and with it that of the photograph
   * around it.
   */
  static fromJson(json: JsonObject): PhotoVolumeDto {
    return new PhotoVolumeDto({
      id: readInt(json, 'id'),
      loadId: readInt(json, 'load_id'),
      holdId: readInt(json, 'hold_id'),
      usage: readOptionalReal(json, 'usage'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      url: readOptionalText(json, 'url'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      load_id: this.loadId,
      hold_id: this.holdId,
      usage: real(this.usage),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      url: this.url,
    };
  }
}
