import { JsonFormatError } from '../../../../core/json';

/** Where a stored photograph stands with the backend; its stored text is its name. */
export const SyncStatus = Object.freeze({
  local: 'local',
  synced: 'synced',
  error: 'error',
} as const);

export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** In declaration order. */
const syncStatusValues: readonly SyncStatus[] = Object.freeze([SyncStatus.local, SyncStatus.synced, SyncStatus.error]);

export function syncStatusFromJson(value: unknown): SyncStatus {
  const status = syncStatusValues.find((s) => s === value);
  if (status === undefined) throw new JsonFormatError(`Member "syncStatus" must be one of ${syncStatusValues.join(', ')}, got ${JSON.stringify(value) ?? 'nothing'}`);
  return status;
}
