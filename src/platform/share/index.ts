/*
 * Builds the share sheet over navigator where that can share, otherwise for recording only.
 */
import { LocalShareSheet } from './local_share';
import type { ShareSheet } from './types';

export { LocalShareSheet };

export const shareSheet = new LocalShareSheet(
  typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator : undefined,
) satisfies ShareSheet;
