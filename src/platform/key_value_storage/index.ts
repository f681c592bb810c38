/*
 * Stores preferences in the browser's localStorage, or in memory where there is none. The choice
 * is made once, when the module loads. Callers see bare keys: the prefix is added on the way in
 * and cut off on the way out.
 */
import { createMemoryKeyValueStorage } from './memory';
import type { KeyValueStorage } from './types';

export { createMemoryKeyValueStorage };

// The browser's localStorage, under a prefix so the app only ever sees its own keys.
const PREFIX = 'ovapp.prefs.';

function createLocalStorageKeyValueStorage(storage: Storage): KeyValueStorage {
  return {
    async getAllKeys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // Foreign keys are skipped, and "ovapp.prefs.theme" is listed as "theme".
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
      }
      return keys;
    },
    async multiGet(keys) {
      return keys.map((key) => [key, storage.getItem(PREFIX + key)] as [string, string | null]);
    },
    async setItem(key, value) {
      // A full storage makes this throw; the async method turns that into a rejection.
      storage.setItem(PREFIX + key, value);
    },
    async removeItem(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}

const browserStorage: Storage | undefined =
  typeof globalThis.localStorage !== 'undefined' ? globalThis.localStorage : undefined;

export const keyValueStorage = (
  browserStorage ? createLocalStorageKeyValueStorage(browserStorage) : createMemoryKeyValueStorage()
) satisfies KeyValueStorage;
