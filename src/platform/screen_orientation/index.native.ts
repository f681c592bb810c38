/*
 * Passes orientation requests on to expo-screen-orientation.
 */
import * as Orientation from 'expo-screen-orientation';

import type { ScreenOrientation } from './types';

export { LocalScreenOrientation } from './local_screen_orientation';

export const screenOrientation = {
  allowAllOrientations: () => Orientation.unlockAsync(),
  // LANDSCAPE admits both landscape directions, so the video can still turn over.
  allowLandscapeOnly: () => Orientation.lockAsync(Orientation.OrientationLock.LANDSCAPE),
} satisfies ScreenOrientation;
