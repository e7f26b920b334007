/*
 * Opens the native preference store over two backends: keys in SECRET_PREFERENCE_KEYS go to the
 * secure store, the other entries to plain storage. The split sits beneath the cached store, so
 * callers use one interface for both.
 */
import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from '../shared/preference-store/async-storage-backend';
import { CachedPreferenceStore, readEach, splitBackend, type PreferenceBackend } from '../shared/preference-store/cached-preference-store';
import { SECRET_PREFERENCE_KEYS } from '../shared/preference-store/secret-preference-keys';
import type { OpenPreferenceStore } from './preference-store';

// Keystore-backed storage for the entries that must never sit in clear text.
function secureStoreBackend(keys: ReadonlySet<string>): PreferenceBackend {
  return {
    // The secure store cannot list its keys, so the given set decides what is read at open.
    readAll: (onUnreadable) => readEach(keys, (key) => SecureStore.getItemAsync(key), onUnreadable),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}

export const openPlatformPreferenceStore = ((onUnreadable) => {
  const backend = splitBackend(SECRET_PREFERENCE_KEYS, secureStoreBackend(SECRET_PREFERENCE_KEYS), asyncStorageBackend());
  return CachedPreferenceStore.open(backend, onUnreadable);
}) satisfies OpenPreferenceStore;
