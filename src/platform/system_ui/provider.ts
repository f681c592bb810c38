/*
 * Holds the system bar service in an atom, replaceable per store.
 */
import { atom } from 'jotai';

import { systemUi } from './index';
import type { SystemUi } from './types';

export const systemUiProvider = atom<SystemUi>(systemUi);
