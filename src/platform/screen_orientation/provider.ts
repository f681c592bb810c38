/*
 * Holds the screen orientation service in a jotai atom, replaceable per store.
 */
import { atom } from 'jotai';

import { screenOrientation } from './index';
import type { ScreenOrientation } from './types';

export const screenOrientationProvider = atom<ScreenOrientation>(screenOrientation);
