import type { JsonObject } from '../../../../core/json';
import { GetVolumePhotosLoadDto } from '../../data/models/get-volume-photos-load-dto';
import { LoadRecord, readLoadFields } from './load-fields';

/** One load with the photographs of each of its volumes. A type of its own, not a `Load`. */
export class LoadPhotos extends LoadRecord<GetVolumePhotosLoadDto> {
  static fromJson(json: JsonObject): LoadPhotos {
    return new LoadPhotos(readLoadFields(json, GetVolumePhotosLoadDto.fromJson));
  }
}
