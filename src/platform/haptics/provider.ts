/*
 * Holds the haptics service in an atom whose value a store can replace.
 */
import { atom } from 'jotai';

import { haptics } from './index';
import type { Haptics } from './types';

export const hapticsProvider = atom<Haptics>(haptics);
