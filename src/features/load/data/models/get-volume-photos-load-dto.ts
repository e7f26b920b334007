import { readList, type JsonObject } from '../../../../core/json';
import { GetPhotosLoadDto } from './get-photos-load-dto';
import { GetVolumeLoadDto, type GetVolumeLoadFields } from './get-volume-load-dto';

/**
 * A volume of a load with its photographs. Its "hold" is never read: screens
 * relate volumes to the dredger's holds by `holdId`.
 */
export class GetVolumePhotosLoadDto extends GetVolumeLoadDto {
  readonly photos: readonly GetPhotosLoadDto[];

  constructor(fields: GetVolumeLoadFields & { photos: readonly GetPhotosLoadDto[] }) {
    super({ ...fields, hold: null });
    this.photos = Object.freeze([...fields.photos]);
    Object.freeze(this);
  }

  static override fromJson(json: JsonObject): GetVolumePhotosLoadDto {
    return new GetVolumePhotosLoadDto({
      ...GetVolumeLoadDto.readFields(json),
      photos: readList(json, 'photos', GetPhotosLoadDto.fromJson),
    });
  }

  override toJson(): JsonObject {
    return { ...this.fieldsJson(), photos: this.photos.map((p) => p.toJson()) };
  }
}
