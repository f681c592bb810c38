/*
 * Holds the clipboard in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { clipboard } from './index';
import type { Clipboard } from './types';

export const clipboardProvider = atom<Clipboard>(clipboard);
