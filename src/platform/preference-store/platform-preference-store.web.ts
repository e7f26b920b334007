import { asyncStorageBackend } from './async-storage-backend';
import { CachedPreferenceStore, type UnreadableEntryHandler } from './cached-preference-store';
import type { PreferenceStore } from './preference-store';

// A browser offers no secure store; every entry lives in the page's storage.
export function openPlatformPreferenceStore(onUnreadable: UnreadableEntryHandler): Promise<PreferenceStore> {
  return CachedPreferenceStore.open(asyncStorageBackend(), onUnreadable);
}
