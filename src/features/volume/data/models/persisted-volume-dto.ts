import { Pole } from '../../../../core/domain/models/pole';
import { readObject, readOptionalList, readOptionalText, readReal, readText, real, type JsonObject } from '../../../../core/json';
import { Hold } from '../../../hold/domain/hold';
import type { Offset } from './offset';
import { syncStatusFromJson, type SyncStatus } from './sync-status';

function offsetFromJson(json: JsonObject): Offset {
  return { dx: readReal(json, 'dx'), dy: readReal(json, 'dy') };
}

function offsetListToJson(offsets: readonly Offset[] | null): JsonObject[] | null {
  return offsets === null ? null : offsets.map((o) => ({ dx: real(o.dx), dy: real(o.dy) }));
}

export interface PersistedVolumeFields {
  hold: Hold;
  pole: Pole;
  path: string;
  syncStatus: SyncStatus;
  createdAt: string;
  syncedAt?: string | null;
  errorMessage?: string | null;
  points?: readonly Offset[] | null;
  lines?: readonly Offset[] | null;
}

/**
 * One photograph as kept on the device until its load is uploaded. The store
 * knows a record by its `path`; records have no value equality.
 */
export class PersistedVolumeDto {
  readonly hold: Hold;
  readonly pole: Pole;
  /** The image file; identifies the record in the store. */
  readonly path: string;
  readonly syncStatus: SyncStatus;
  /** Local date and time of the first save, stored as written and never parsed. */
  readonly createdAt: string;
  readonly syncedAt: string | null;
  readonly errorMessage: string | null;
  readonly points: readonly Offset[] | null;
  readonly lines: readonly Offset[] | null;

  constructor(fields: PersistedVolumeFields) {
    this.hold = fields.hold;
    this.pole = fields.pole;
    this.path = fields.path;
    this.syncStatus = fields.syncStatus;
    this.createdAt = fields.createdAt;
    this.syncedAt = fields.syncedAt ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    // Kept, not copied: a copy of the record carries the very same lists.
    this.points = fields.points ?? null;
    this.lines = fields.lines ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PersistedVolumeDto {
    return new PersistedVolumeDto({
      hold: Hold.fromJson(readObject(json, 'hold')),
      pole: Pole.fromJson(readObject(json, 'pole')),
      path: readText(json, 'path'),
      syncStatus: syncStatusFromJson(json.syncStatus),
      createdAt: readText(json, 'createdAt'),
      syncedAt: readOptionalText(json, 'syncedAt'),
      errorMessage: readOptionalText(json, 'errorMessage'),
      points: readOptionalList(json, 'points', offsetFromJson),
      lines: readOptionalList(json, 'lines', offsetFromJson),
    });
  }

  /** All nine keys, always, absent ones as null; encode it with `encodeJson` so reals stay real. */
  toJson(): JsonObject {
    return {
      hold: this.hold.toJson(),
      pole: this.pole.toJson(),
      path: this.path,
      syncStatus: this.syncStatus,
      createdAt: this.createdAt,
      syncedAt: this.syncedAt,
      errorMessage: this.errorMessage,
      points: offsetListToJson(this.points),
      lines: offsetListToJson(this.lines),
    };
  }

  /** A given argument replaces its field; nothing can be cleared to null this way. */
  copyWith(changes: { syncStatus?: SyncStatus; syncedAt?: string | null; errorMessage?: string | null } = {}): PersistedVolumeDto {
    return new PersistedVolumeDto({
      hold: this.hold,
      pole: this.pole,
      path: this.path,
      syncStatus: changes.syncStatus ?? this.syncStatus,
      createdAt: this.createdAt,
      syncedAt: changes.syncedAt ?? this.syncedAt,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      points: this.points,
      lines: this.lines,
    });
  }
}
