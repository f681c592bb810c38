/*
 * Holds the clamped text layer in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { textLinesLayer } from './index';
import type { TextLinesLayer } from './types';

export const textLinesProvider = atom<TextLinesLayer>(textLinesLayer);
