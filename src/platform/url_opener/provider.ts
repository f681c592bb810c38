/*
 * Holds the URL opener in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { urlOpener } from './index';
import type { UrlOpener } from './types';

export const urlOpenerProvider = atom<UrlOpener>(urlOpener);
