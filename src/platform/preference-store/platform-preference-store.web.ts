import { CachedPreferenceStore, type PreferenceBackend } from '../shared/preference-store/cached-preference-store';
import { indexedDbBackend, PREFERENCE_CHANNEL } from '../shared/preference-store/indexed-db-backend';
import type { OpenPreferenceStore, UnreadableEntryHandler } from './preference-store';

// The page's storage is only the fallback of a browser without the database: its code is not
// fetched otherwise.
const pageStorageBackend = async () => (await import('../shared/preference-store/async-storage-backend')).asyncStorageBackend();

// A browser offers no secure store; every entry lives in the origin's database, where a
// write reports success once it is on disk (the page's localStorage is written lazily).
async function webBackend(onUnreadable: UnreadableEntryHandler): Promise<PreferenceBackend> {
  if (typeof indexedDB === 'undefined') return pageStorageBackend();
  try {
    return await indexedDbBackend({
      indexedDB,
      localStorage: typeof localStorage === 'undefined' ? null : localStorage,
      locks: typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null,
      channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(PREFERENCE_CHANNEL),
    });
  } catch (e) {
    // A browser that will not open the database (a private window of some) still keeps the photos in the page's storage.
    onUnreadable('*', e);
    return pageStorageBackend();
  }
}

export const openPlatformPreferenceStore = (async (onUnreadable) =>
  CachedPreferenceStore.open(await webBackend(onUnreadable), onUnreadable)) satisfies OpenPreferenceStore;
