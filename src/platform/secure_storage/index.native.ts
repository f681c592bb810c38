import * as SecureStore from 'expo-secure-store';

import { createMemorySecureStorage } from './memory';
import { resetOnUnreadable } from './reset_on_unreadable';
import type { SecureStorage } from './types';

export { createMemorySecureStorage };

/**
 * The one configuration used for every read, write and delete. The library encrypts
 * each value with AES-GCM under a key kept in the Android Keystore; the entries are not
 * additionally locked behind a biometric check.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'ovapp.secure',
  requireAuthentication: false,
};

const platformStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key, OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};

export const secureStorage = resetOnUnreadable(platformStorage) satisfies SecureStorage;
