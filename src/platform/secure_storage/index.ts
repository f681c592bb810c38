import { createMemorySecureStorage } from './memory';
import type { SecureStorage } from './types';

export { createMemorySecureStorage };

// On the web and in tests the secrets live in memory only (never in localStorage).
export const secureStorage = createMemorySecureStorage() satisfies SecureStorage;
