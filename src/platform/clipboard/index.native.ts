/*
 * Copies text to the system clipboard through expo-clipboard; a rejected write reaches the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export { LocalClipboard } from './local_clipboard';

export const clipboard = {
  async setText(text: string) {
    await ExpoClipboard.setStringAsync(text);
  },
} satisfies Clipboard;
