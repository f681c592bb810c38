/*
 * Provides one shared screen orientation object that only records requests.
 */
import { LocalScreenOrientation } from './local_screen_orientation';
import type { ScreenOrientation } from './types';

export { LocalScreenOrientation };

export const screenOrientation = new LocalScreenOrientation() satisfies ScreenOrientation;
