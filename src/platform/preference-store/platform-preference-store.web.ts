import { CachedPreferenceStore, type PreferenceBackend } from '../shared/preference-store/cached-preference-store';
import { indexedDbBackend, NOTE_PREFIX, PREFERENCE_CHANNEL } from '../shared/preference-store/indexed-db-backend';
import { PreferenceStoreUnavailableError, type OpenPreferenceStore, type StoredNote } from './preference-store';

// The page's storage is only the fallback of a browser without the database: its code is not
// fetched otherwise.
const pageStorageBackend = async () => (await import('../shared/preference-store/async-storage-backend')).asyncStorageBackend();

// Reading the property throws where the browser blocks site storage.
function legacyStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

// A browser offers no secure store; every entry lives in the origin's database, where a
// write reports success once it is on disk (the page's localStorage is written lazily).
async function webBackend(): Promise<PreferenceBackend> {
  if (typeof indexedDB === 'undefined') return pageStorageBackend();
  try {
    return await indexedDbBackend({
      indexedDB,
      legacyStorage,
      locks: typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null,
      channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(PREFERENCE_CHANNEL),
    });
  } catch (e) {
    // Never the page's storage instead: the session and the photo records are in the database,
    // and starting without them would show the login and hide the photos.
    throw new PreferenceStoreUnavailableError({ cause: e });
  }
}

/**
 * Whether the database holds `key`, as known before it opens (which takes a while): from a note in
 * the page's own storage, written only once the database has done what it says, so that it may lag
 * behind the database, never run ahead of it. A profile whose database never opened has no note:
 * not known, since it may be one that will not open.
 */
export const platformStoredNote: StoredNote = (key) => {
  try {
    const note = legacyStorage()?.getItem(NOTE_PREFIX + key);
    return note === '1' ? true : note === '0' ? false : null;
  } catch {
    return null;
  }
};

function note(key: string, stored: boolean): void {
  try {
    legacyStorage()?.setItem(NOTE_PREFIX + key, stored ? '1' : '0');
  } catch {
    // a page storage that is full or blocked: the next start waits for the database
  }
}

/** `backend`, keeping the note of whether it holds `key` (`platformStoredNote`). */
export function notingBackend(backend: PreferenceBackend, key: string): PreferenceBackend {
  return {
    ...backend,
    async readAll(onUnreadable) {
      const values = await backend.readAll(onUnreadable);
      note(key, values.has(key));
      return values;
    },
    async write(written, value) {
      await backend.write(written, value);
      if (written === key) note(key, true);
    },
    async remove(removed) {
      await backend.remove(removed);
      if (removed === key) note(key, false);
    },
  };
}

export const openPlatformPreferenceStore = (async (onUnreadable, noted?) => {
  const backend = await webBackend();
  // The page's storage itself is read at once: a note of it would only be another entry there.
  const noting = noted !== undefined && typeof indexedDB !== 'undefined';
  return CachedPreferenceStore.open(noting ? notingBackend(backend, noted) : backend, onUnreadable);
}) satisfies OpenPreferenceStore;
