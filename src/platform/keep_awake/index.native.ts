/*
 * Passes keep-awake requests to expo-keep-awake, handing on the tag so that a deactivation matches
 * its own activation.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export { LocalKeepAwake } from './local_keep_awake';

export const keepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
} satisfies KeepAwake;
