import type { JsonObject } from '../../../../core/json';
import { GetVolumePhotosLoadDto } from '../../data/models/get-volume-photos-load-dto';
import { loadFieldsJson, ownLoadFields, readLoadFields, type LoadFields } from './load-fields';

/** One load with the photographs of each of its volumes. A type of its own, not a `Load`. */
export class LoadPhotos implements LoadFields<GetVolumePhotosLoadDto> {
  readonly id: number;
  readonly dredgerId: number;
  readonly usage: number;
  readonly createdAt: string;
  readonly updatedAt: string | null;
  readonly url: string | null;
  readonly volumes: readonly GetVolumePhotosLoadDto[];
  readonly user: Readonly<JsonObject> | null;
  readonly userEmail: string | null;

  constructor(fields: LoadFields<GetVolumePhotosLoadDto>) {
    const own = ownLoadFields(fields);
    this.id = own.id;
    this.dredgerId = own.dredgerId;
    this.usage = own.usage;
    this.createdAt = own.createdAt;
    this.updatedAt = own.updatedAt;
    this.url = own.url;
    this.volumes = own.volumes;
    this.user = own.user;
    this.userEmail = own.userEmail;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LoadPhotos {
    return new LoadPhotos(readLoadFields(json, GetVolumePhotosLoadDto.fromJson));
  }

  toJson(): JsonObject {
    return loadFieldsJson(this);
  }
}
