/*
 * Holds one hold's entry in a new load and writes it, with its photographs, as JSON for the
 * upload.
 */
import { real, type JsonObject } from '../../../../core/json';
import type { NewPhotoDto } from './new-photo-dto';

/** One captured volume of a new load. */
export class NewVolumeDto {
  readonly holdId: number;
  /** The hold's capacity. */
  readonly usage: number;
  readonly photos: readonly NewPhotoDto[];

  constructor(fields: { holdId: number; usage: number; photos: readonly NewPhotoDto[] }) {
    this.holdId = fields.holdId;
    this.usage = fields.usage;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this volume.
    this.photos = Object.freeze([...fields.photos]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { hold_id: this.holdId, usage: real(this.usage), photos: this.photos.map((p) => p.toJson()) };
  }
}
