import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { log } from '../../core/log';
import { assertOpenable, refusedScheme, urlScheme } from './refused_schemes';
import type { UrlOpener } from './types';

export { LocalUrlOpener } from './local_url_opener';

function isWebUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * The phone's opener. By default a web page opens in the in-app browser tab and any
 * other URL in the app that handles it; "external" hands every URL to that app (for a
 * web page, the phone's browser). Checking app schemes needs the `queries` that
 * app.json's scheme-queries plugin declares.
 */
export const urlOpener = {
  async canOpen(url) {
    if (refusedScheme(url) !== undefined) return false;
    return Linking.canOpenURL(url);
  },
  async open(url, mode = 'default') {
    assertOpenable(url);
    if (mode === 'default' && isWebUrl(url)) {
      try {
        await WebBrowser.openBrowserAsync(url);
        return true;
      } catch (error) {
        // No browser that supports in-app tabs: let the system pick an app instead.
        log.warn('UrlOpener', 'in-app browser unavailable:', String(error));
      }
    }
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlOpener;
