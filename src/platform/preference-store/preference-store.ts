import { Token } from '../../core/di';

/**
 * Key-value preferences with an in-memory view: opened once at start (every
 * entry read into memory), reads come from memory, a write or removal changes
 * memory at once and then persists. The flag says whether persisting worked.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Runs `work` as the only writer of `key`: on the web build every tab of the
   * app waits for the others (a cross-tab lock), and `key` is read again from
   * storage before `work` starts, so a read-modify-write never builds on a copy
   * that another tab has changed meanwhile.
   */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T>;
  /**
   * Runs `listener` whenever another process (another browser tab) changes `key`, once this
   * store holds the new value; never for this process's own changes. Returns the unsubscribe.
   */
  watch(key: string, listener: () => void): () => void;
}

export const PreferenceStore = new Token<PreferenceStore>('PreferenceStore');

/** Told about a stored entry that could not be read; the store treats it as absent. */
export type UnreadableEntryHandler = (key: string, error: unknown) => void;

/** Opens the platform's store; an unreadable entry is reported and left out, never fatal. */
export type OpenPreferenceStore = (onUnreadable: UnreadableEntryHandler) => Promise<PreferenceStore>;

/**
 * The device storage would not open, or did not answer in time: start-up cannot know the session
 * or the stored photos, and must say so rather than start as if the device held nothing.
 */
export class PreferenceStoreUnavailableError extends Error {
  override name = 'PreferenceStoreUnavailableError';
  constructor(options?: { cause?: unknown }) {
    super('the device storage could not be opened', options);
  }
}

/** Another tab kept the lock of `key` past the wait: the operation did not run. */
export class PreferenceLockTimeoutError extends Error {
  override name = 'PreferenceLockTimeoutError';
  constructor(
    readonly key: string,
    waitedMs: number,
  ) {
    super(`the lock of "${key}" was not granted within ${waitedMs} ms`);
  }
}

/** The device did not keep a write or removal (full, its transaction aborted, the connection lost). */
export class PreferenceWriteFailedError extends Error {
  override name = 'PreferenceWriteFailedError';
  constructor(
    readonly key: string,
    options: { cause: unknown },
  ) {
    super(`the device did not keep "${key}": ${describeCause(options.cause)}`, options);
  }
}

function describeCause(cause: unknown): string {
  return cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
}
