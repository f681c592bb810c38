/*
 * Holds the random service in a jotai atom, replaceable per store.
 */
import { atom } from 'jotai';

import { randomService } from './index';
import type { RandomService } from './types';

export const randomProvider = atom<RandomService>(randomService);
