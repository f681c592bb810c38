import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFile, ShareSheet } from './types';

export { LocalShareSheet } from './local_share';

// Android's sheet has no anchor; the origin only matters on tablets of other platforms.
export const shareSheet = {
  async shareText(text: string) {
    await Share.share({ message: text });
  },
  async shareUrl(url: string) {
    // Android's share intent carries a link as its text.
    await Share.share({ message: url });
  },
  async shareFile(file: ShareFile) {
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType });
  },
} satisfies ShareSheet;
