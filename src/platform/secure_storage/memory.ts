import type { SecureStorage } from './types';

/**
 * Keeps the values in this process's memory only: nothing reaches localStorage or a
 * file, so in the web build a reload of the page forgets them (signs the member out).
 */
export function createMemorySecureStorage(initial?: Record<string, string>): SecureStorage & {
  readonly values: Map<string, string>;
} {
  const values = new Map<string, string>(Object.entries(initial ?? {}));
  return {
    values,
    async read(key) {
      return values.get(key) ?? null;
    },
    async write(key, value) {
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
  };
}
