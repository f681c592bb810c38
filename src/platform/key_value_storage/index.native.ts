/*
 * Keeps preferences in AsyncStorage, adapting its results to the app's storage contract.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryKeyValueStorage } from './memory';
import type { KeyValueStorage } from './types';

export { createMemoryKeyValueStorage };

export const keyValueStorage = {
  async getAllKeys() {
    // Copied because the library's list is typed read-only, while the contract promises a mutable
    // array.
    return [...(await AsyncStorage.getAllKeys())];
  },
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    // Rebuilds each pair as a mutable tuple; a missing key keeps its null value.
    return pairs.map(([key, value]) => [key, value] as [string, string | null]);
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorage;
