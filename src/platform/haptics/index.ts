/*
 * Shares one recording LocalHaptics among importers, so its counts add up across them.
 */
import { LocalHaptics } from './local_haptics';
import type { Haptics } from './types';

export { LocalHaptics };

export const haptics = new LocalHaptics() satisfies Haptics;
