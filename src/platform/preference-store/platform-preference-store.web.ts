import { CachedPreferenceStore, type PreferenceBackend } from '../shared/preference-store/cached-preference-store';
import { indexedDbBackend, PREFERENCE_CHANNEL } from '../shared/preference-store/indexed-db-backend';
import { PreferenceStoreUnavailableError, type OpenPreferenceStore } from './preference-store';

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

export const openPlatformPreferenceStore = (async (onUnreadable) =>
  CachedPreferenceStore.open(await webBackend(), onUnreadable)) satisfies OpenPreferenceStore;
