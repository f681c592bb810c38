/*
 * Creates the shared clipboard, passing it the page's clipboard where `navigator` exists.
 */
import { LocalClipboard } from './local_clipboard';
import type { Clipboard } from './types';

export { LocalClipboard };

export const clipboard = new LocalClipboard(
  typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
) satisfies Clipboard;
