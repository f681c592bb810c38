/*
 * Holds the attribution service in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { attributionService } from './index';
import type { AttributionService } from './types';

export const attributionProvider = atom<AttributionService>(attributionService);
