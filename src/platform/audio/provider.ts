/*
 * Holds the audio service in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { audioService } from './index';
import type { AudioService } from './types';

export const audioProvider = atom<AudioService>(audioService);
