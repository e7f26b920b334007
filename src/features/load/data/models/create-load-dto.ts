import { real, type JsonObject } from '../../../../core/json';
import type { NewVolumeDto } from './new-volume-dto';

/** The "load" field of an upload: sent through `encodeJson`, so whole capacities keep their ".0". */
export class CreateLoadDto {
  readonly dredgerId: number;
  /** The dredger's total capacity. */
  readonly usage: number;
  readonly volumes: readonly NewVolumeDto[];

  constructor(fields: { dredgerId: number; usage: number; volumes: readonly NewVolumeDto[] }) {
    this.dredgerId = fields.dredgerId;
    this.usage = fields.usage;
    this.volumes = Object.freeze([...fields.volumes]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { dredger_id: this.dredgerId, usage: real(this.usage), volumes: this.volumes.map((v) => v.toJson()) };
  }
}
