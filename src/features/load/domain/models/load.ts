import type { JsonObject } from '../../../../core/json';
import { GetVolumeLoadDto } from '../../data/models/get-volume-load-dto';
import { loadFieldsJson, ownLoadFields, readLoadFields, type LoadFields } from './load-fields';

/** One load as the loads list of a dredger shows it. */
export class Load implements LoadFields<GetVolumeLoadDto> {
  readonly id: number;
  readonly dredgerId: number;
  readonly usage: number;
  readonly createdAt: string;
  readonly updatedAt: string | null;
  readonly url: string | null;
  readonly volumes: readonly GetVolumeLoadDto[];
  readonly user: Readonly<JsonObject> | null;
  readonly userEmail: string | null;

  constructor(fields: LoadFields<GetVolumeLoadDto>) {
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

  static fromJson(json: JsonObject): Load {
    return new Load(readLoadFields(json, GetVolumeLoadDto.fromJson));
  }

  toJson(): JsonObject {
    return loadFieldsJson(this);
  }
}
