/*
 * Turns the backend's answer for one photograph into an immutable object and back into JSON.
 * Reading checks each member's type and hands the four nested records to their own DTOs, and
 * writing goes the same way in reverse. Only the id, filename and image are required.
 */
import { readInt, readOptionalRecord, readOptionalText, readText, type JsonObject } from '../../../../core/json';
import { MetadataDto } from './metadata-dto';
import { PhotoCalculationsDto } from './photo-calculations-dto';
import { PhotoPoleDto } from './photo-pole-dto';
import { PhotoVolumeDto } from './photo-volume-dto';

/** One photograph of a load with its analysis, as the photo detail screen shows it. */
export class GetPhotoDetailDto {
  readonly id: number;
  readonly filename: string;
  /** The photograph's path on the backend host. */
  readonly image: string;
  /** The analysis overlay, an SVG document. */
  readonly svg: string | null;
  /**
   * This and the three parts below are null when the answer leaves them out or sends null.
   */
  readonly metadata: MetadataDto | null;
  readonly pole: PhotoPoleDto | null;
  readonly calculations: PhotoCalculationsDto | null;
  readonly volume: PhotoVolumeDto | null;

  constructor(fields: {
    id: number;
    filename: string;
    image: string;
    svg: string | null;
    metadata: MetadataDto | null;
    pole: PhotoPoleDto | null;
    calculations: PhotoCalculationsDto | null;
    volume: PhotoVolumeDto | null;
  }) {
    this.id = fields.id;
    this.filename = fields.filename;
    this.image = fields.image;
    this.svg = fields.svg;
    this.metadata = fields.metadata;
    this.pole = fields.pole;
    this.calculations = fields.calculations;
    this.volume = fields.volume;
    // The freeze is shallow, but the nested DTOs freeze themselves as well.
    Object.freeze(this);
  }

  /**
   * The nested readers are passed as plain functions; this works because they name their class in
   * `new` instead of using `this`. A present but malformed part, such as a pole without a length,
   * makes the whole read fail.
   */
  static fromJson(json: JsonObject): GetPhotoDetailDto {
    return new GetPhotoDetailDto({
      id: readInt(json, 'id'),
      filename: readText(json, 'filename'),
      image: readText(json, 'image'),
      svg: readOptionalText(json, 'svg'),
      metadata: readOptionalRecord(json, 'metadata', MetadataDto.fromJson),
      pole: readOptionalRecord(json, 'pole', PhotoPoleDto.fromJson),
      calculations: readOptionalRecord(json, 'calculations', PhotoCalculationsDto.fromJson),
      volume: readOptionalRecord(json, 'volume', PhotoVolumeDto.fromJson),
    });
  }

  /**
   * Absent parts are written as null rather than left out, so the member set is the same for every
   * photograph.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      filename: this.filename,
      image: this.image,
      svg: this.svg,
      metadata: this.metadata?.toJson() ?? null,
      pole: this.pole?.toJson() ?? null,
      calculations: this.calculations?.toJson() ?? null,
      volume: this.volume?.toJson() ?? null,
    };
  }
}
