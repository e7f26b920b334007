import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './async-storage-backend';
import { CachedPreferenceStore, readEach, splitBackend, type PreferenceBackend, type UnreadableEntryHandler } from './cached-preference-store';
import type { PreferenceStore } from './preference-store';
import { SECRET_PREFERENCE_KEYS } from './secret-preference-keys';

// Keystore-backed storage for the entries that must never sit in clear text.
function secureStoreBackend(keys: ReadonlySet<string>): PreferenceBackend {
  return {
    readAll: (onUnreadable) => readEach(keys, (key) => SecureStore.getItemAsync(key), onUnreadable),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}

export function openPlatformPreferenceStore(onUnreadable: UnreadableEntryHandler): Promise<PreferenceStore> {
  const backend = splitBackend(SECRET_PREFERENCE_KEYS, secureStoreBackend(SECRET_PREFERENCE_KEYS), asyncStorageBackend());
  return CachedPreferenceStore.open(backend, onUnreadable);
}
