/*
 * Holds the image view service in an atom, so a store can substitute another.
 */
import { atom } from 'jotai';

import { imageView } from './index';
import type { ImageViewService } from './types';

export const imageViewProvider = atom<ImageViewService>(imageView);
