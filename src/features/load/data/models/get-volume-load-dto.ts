import {
  readInt,
  readOptionalInt,
  readOptionalRecord,
  readReal,
  readText,
  real,
  type JsonObject,
} from '../../../../core/json';
import { VolumeHoldDto } from './volume-hold-dto';

export interface GetVolumeLoadFields {
  id: number;
  usage: number;
  createdAt: string;
  updatedAt: string;
  holdId: number | null;
}

/** One volume of a listed load: the measurement of one hold in that load. */
export class GetVolumeLoadDto {
  readonly id: number;
  readonly usage: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly holdId: number | null;
  readonly hold: VolumeHoldDto | null;

  constructor(fields: GetVolumeLoadFields & { hold: VolumeHoldDto | null }) {
    this.id = fields.id;
    this.usage = fields.usage;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.holdId = fields.holdId;
    this.hold = fields.hold;
    // A subclass adds its own fields first and freezes itself.
    if (new.target === GetVolumeLoadDto) Object.freeze(this);
  }

  /** The members every volume form shares; "hold" is not among them. */
  protected static readFields(json: JsonObject): GetVolumeLoadFields {
    return {
      id: readInt(json, 'id'),
      usage: readReal(json, 'usage'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      holdId: readOptionalInt(json, 'hold_id'),
    };
  }

  static fromJson(json: JsonObject): GetVolumeLoadDto {
    return new GetVolumeLoadDto({
      ...GetVolumeLoadDto.readFields(json),
      hold: readOptionalRecord(json, 'hold', VolumeHoldDto.fromJson),
    });
  }

  protected fieldsJson(): JsonObject {
    return {
      id: this.id,
      usage: real(this.usage),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      hold_id: this.holdId,
    };
  }

  toJson(): JsonObject {
    return { ...this.fieldsJson(), hold: this.hold?.toJson() ?? null };
  }
}
