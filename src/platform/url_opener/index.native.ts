import * as Linking from 'expo-linking';

import type { UrlOpener } from './types';

export { LocalUrlOpener } from './local_url_opener';

export const urlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlOpener;
