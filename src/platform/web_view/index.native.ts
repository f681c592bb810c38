import CookieManager from '@react-native-cookies/cookies';

import { cookieLine, expiredCookieLine } from './cookie_line';
import { NativeWebViewController } from './native_web_view';
import type { WebCookieStore, WebViewLayer } from './types';

export { RecordingCookieStore } from './recording_cookie_store';
export { NativeWebViewController };

// The lines go to the store as a server's "set-cookie" would: the library's own setter
// always names a Domain, which would send a host's cookie to its subdomains too.
const cookieStore = {
  async setCookie(url, cookie) {
    await CookieManager.setFromResponse(url, cookieLine(url, cookie));
  },
  async removeCookie(url, cookie) {
    // Android's store has no removal by name: the cookie is overwritten as expired.
    await CookieManager.setFromResponse(url, expiredCookieLine(url, cookie));
  },
} satisfies WebCookieStore;

export const webViewLayer = {
  createController: () => new NativeWebViewController(),
  cookieStore,
} satisfies WebViewLayer;
