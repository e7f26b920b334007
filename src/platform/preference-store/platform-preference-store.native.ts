import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './async-storage-backend';
import { CachedPreferenceStore, splitBackend, type PreferenceBackend, type UnreadableEntryHandler } from './cached-preference-store';
import type { PreferenceStore } from './preference-store';
import { SECRET_PREFERENCE_KEYS } from './secret-preference-keys';

// Keystore-backed storage for the entries that must never sit in clear text.
function secureStoreBackend(keys: ReadonlySet<string>): PreferenceBackend {
  return {
    async readAll(onUnreadable) {
      const values = new Map<string, string>();
      for (const key of keys) {
        try {
          const value = await SecureStore.getItemAsync(key);
          if (value !== null) values.set(key, value);
        } catch (e) {
          onUnreadable(key, e);
        }
      }
      return values;
    },
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}

export function openPlatformPreferenceStore(onUnreadable: UnreadableEntryHandler): Promise<PreferenceStore> {
  const backend = splitBackend(SECRET_PREFERENCE_KEYS, secureStoreBackend(SECRET_PREFERENCE_KEYS), asyncStorageBackend());
  return CachedPreferenceStore.open(backend, onUnreadable);
}
