import { log } from '../../core/log';
import { APP_SECURE_KEYS, type SecureStorage } from './types';

const TAG = 'secure_storage';

/**
 * Wraps a secure storage whose reads can fail because an entry can no longer be
 * decrypted: such a read deletes the app's secure keys and answers none, so the app
 * starts signed out instead of failing at every start.
 */
export function resetOnUnreadable(storage: SecureStorage): SecureStorage {
  return {
    async read(key) {
      try {
        return await storage.read(key);
      } catch (error) {
        log.warn(TAG, `an entry could not be read; resetting the secure keys (${String(error)})`);
        for (const appKey of APP_SECURE_KEYS) {
          try {
            await storage.delete(appKey);
          } catch (deleteError) {
            log.warn(TAG, `could not delete ${appKey}: ${String(deleteError)}`);
          }
        }
        return null;
      }
    },
    write: (key, value) => storage.write(key, value),
    delete: (key) => storage.delete(key),
  };
}
