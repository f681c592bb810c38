/*
 * Holds the locale service in an atom, so a store can replace it.
 */
import { atom } from 'jotai';

import { localeService } from './index';
import type { LocaleService } from './types';

export const localeProvider = atom<LocaleService>(localeService);
