/*
 * Holds the gallery in a writable atom, so a store can swap it.
 */
import { atom } from 'jotai';

import { gallery } from './index';
import type { Gallery } from './types';

export const galleryProvider = atom<Gallery>(gallery);
