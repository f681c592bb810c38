/*
 * Holds the share sheet in a writable atom, so a store can swap in another.
 */
import { atom } from 'jotai';

import { shareSheet } from './index';
import type { ShareSheet } from './types';

export const shareSheetProvider = atom<ShareSheet>(shareSheet);
