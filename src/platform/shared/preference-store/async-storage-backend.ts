import AsyncStorage from '@react-native-async-storage/async-storage';

import { readEach, type PreferenceBackend } from './cached-preference-store';

/** The platform's plain key-value storage (a database on Android, localStorage on the web). */
export function asyncStorageBackend(): PreferenceBackend {
  return {
    async readAll(onUnreadable) {
      let keys: readonly string[];
      try {
        keys = await AsyncStorage.getAllKeys();
      } catch (e) {
        onUnreadable('*', e);
        return new Map();
      }
      try {
        const values = new Map<string, string>();
        for (const [key, value] of await AsyncStorage.multiGet(keys)) {
          if (value !== null) values.set(key, value);
        }
        return values;
      } catch {
        // One bad entry spoils the batch; read one by one to keep the rest.
        return readEach(keys, (key) => AsyncStorage.getItem(key), onUnreadable);
      }
    },
    write: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
