import type { KeyValueStorage } from './types';

/** Keeps values in memory; used in tests and where no persistent storage exists. */
export function createMemoryKeyValueStorage(initial?: Record<string, string>): KeyValueStorage & {
  readonly values: Map<string, string>;
} {
  const values = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    values,
    async getAllKeys() {
      return [...values.keys()];
    },
    async multiGet(keys) {
      return keys.map((key) => [key, values.get(key) ?? null] as [string, string | null]);
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
}
