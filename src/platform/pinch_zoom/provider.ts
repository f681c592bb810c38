/*
 * Holds the zoom view service in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { pinchZoom } from './index';
import type { PinchZoom } from './types';

export const pinchZoomProvider = atom<PinchZoom>(pinchZoom);
