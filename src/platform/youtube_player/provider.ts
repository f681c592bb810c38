/*
 * Holds the shared player service in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { youtubePlayer } from './index';
import type { YoutubePlayerService } from './types';

export const youtubePlayerProvider = atom<YoutubePlayerService>(youtubePlayer);
