import { atom } from 'jotai';

import { secureStorage } from './index';
import type { SecureStorage } from './types';

/** The platform's secure storage service (tests swap it for a fresh one). */
export const secureStorageServiceProvider = atom<SecureStorage>(secureStorage);
