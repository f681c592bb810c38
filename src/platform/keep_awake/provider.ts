/*
 * Holds the keep-awake service in an atom, so a store can replace it.
 */
import { atom } from 'jotai';

import { keepAwake } from './index';
import type { KeepAwake } from './types';

export const keepAwakeProvider = atom<KeepAwake>(keepAwake);
