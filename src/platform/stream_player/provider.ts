/*
 * Holds the stream player service in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { streamPlayerService } from './index';
import type { StreamPlayerService } from './types';

export const streamPlayerProvider = atom<StreamPlayerService>(streamPlayerService);
