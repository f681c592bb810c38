import { Share } from 'react-native';

import type { ShareSheet } from './types';

export { LocalShareSheet } from './local_share';

export const shareSheet = {
  async shareText(text) {
    // Android's sheet has no anchor; the origin only matters on tablets of other platforms.
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
