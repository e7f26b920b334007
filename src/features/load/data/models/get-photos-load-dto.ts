/*
 * Reads one photograph entry of a load's volume from JSON, holds it unchanged and writes it back
 * under the backend's names. The overlay, usage and metadata may be missing and are then null; the
 * other members are required.
 */
import {
  readInt,
  readOptionalReal,
  readOptionalRecord,
  readOptionalText,
  readText,
  real,
  type JsonObject,
} from '../../../../core/json';
import { MetadataDto } from './metadata-dto';

/** One photograph of a volume, as the single-load answer lists it. */
export class GetPhotosLoadDto {
  readonly id: number;
  readonly filename: string;
  /** The photograph's path on the backend host. */
  readonly imageUrl: string;
  /**
   * A number here, unlike in `NewPhotoDto`, where the pole id is sent as text.
   */
  readonly poleId: number;
  /** The analysis overlay, an SVG document. */
  readonly svg: string | null;
  readonly usage: number | null;
  readonly metadata: MetadataDto | null;

  constructor(fields: {
    id: number;
    filename: string;
    imageUrl: string;
    poleId: number;
    svg: string | null;
    usage: number | null;
    metadata: MetadataDto | null;
  }) {
    this.id = fields.id;
    this.filename = fields.filename;
    this.imageUrl = fields.imageUrl;
    this.poleId = fields.poleId;
    this.svg = fields.svg;
    this.usage = fields.usage;
    this.metadata = fields.metadata;
    Object.freeze(this);
  }

  /**
   * Needs no `this`, so `GetVolumePhotosLoadDto` can pass it to `readList` as a bare function.
   */
  static fromJson(json: JsonObject): GetPhotosLoadDto {
    return new GetPhotosLoadDto({
      id: readInt(json, 'id'),
      filename: readText(json, 'filename'),
      imageUrl: readText(json, 'image_url'),
      poleId: readInt(json, 'pole_id'),
      svg: readOptionalText(json, 'svg'),
      usage: readOptionalReal(json, 'usage'),
      metadata: readOptionalRecord(json, 'metadata', MetadataDto.fromJson),
    });
  }

  /**
   * `real` marks the usage as a real number, so that a whole value such as 120 is encoded as
   * 120.0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      filename: this.filename,
      image_url: this.imageUrl,
      pole_id: this.poleId,
      svg: this.svg,
      usage: real(this.usage),
      metadata: this.metadata?.toJson() ?? null,
    };
  }
}
