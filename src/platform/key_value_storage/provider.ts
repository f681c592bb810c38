/*
 * Holds the preferences storage in an atom, so a store can replace it.
 */
import { atom } from 'jotai';

import { keyValueStorage } from './index';
import type { KeyValueStorage } from './types';

export const keyValueStorageProvider = atom<KeyValueStorage>(keyValueStorage);
