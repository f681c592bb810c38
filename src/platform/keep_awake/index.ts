/*
 * Shares one LocalKeepAwake, which records requests and leaves the screen alone.
 */
import { LocalKeepAwake } from './local_keep_awake';
import type { KeepAwake } from './types';

export { LocalKeepAwake };

export const keepAwake = new LocalKeepAwake() satisfies KeepAwake;
