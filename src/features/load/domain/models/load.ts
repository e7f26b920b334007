import type { JsonObject } from '../../../../core/json';
import { GetVolumeLoadDto } from '../../data/models/get-volume-load-dto';
import { LoadRecord, readLoadFields } from './load-fields';

/** One load as the loads list of a dredger shows it. */
export class Load extends LoadRecord<GetVolumeLoadDto> {
  static fromJson(json: JsonObject): Load {
    return new Load(readLoadFields(json, GetVolumeLoadDto.fromJson));
  }
}
