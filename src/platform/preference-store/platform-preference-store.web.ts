import { asyncStorageBackend } from '../shared/preference-store/async-storage-backend';
import { CachedPreferenceStore } from '../shared/preference-store/cached-preference-store';
import type { OpenPreferenceStore } from './preference-store';

// A browser offers no secure store; every entry lives in the page's storage.
export const openPlatformPreferenceStore = ((onUnreadable) =>
  CachedPreferenceStore.open(asyncStorageBackend(), onUnreadable)) satisfies OpenPreferenceStore;
