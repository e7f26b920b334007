import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './cached-preference-store';

/** The platform's plain key-value storage (a database on Android, localStorage on the web). */
export function asyncStorageBackend(): PreferenceBackend {
  return {
    async readAll(onUnreadable) {
      const values = new Map<string, string>();
      let keys: readonly string[];
      try {
        keys = await AsyncStorage.getAllKeys();
      } catch (e) {
        onUnreadable('*', e);
        return values;
      }
      try {
        for (const [key, value] of await AsyncStorage.multiGet(keys)) {
          if (value !== null) values.set(key, value);
        }
      } catch {
        // One bad entry spoils the batch; read one by one to keep the rest.
        for (const key of keys) {
          try {
            const value = await AsyncStorage.getItem(key);
            if (value !== null) values.set(key, value);
          } catch (e) {
            onUnreadable(key, e);
          }
        }
      }
      return values;
    },
    write: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
