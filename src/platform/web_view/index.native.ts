import CookieManager from '@react-native-cookies/cookies';

import { NativeWebViewController } from './native_web_view';
import type { WebCookieStore, WebViewLayer } from './types';

export { RecordingCookieStore } from './recording_cookie_store';
export { NativeWebViewController };

// A date long past: a cookie set to expire then is removed by the store.
const EXPIRED = '1970-01-01T00:00:00.000Z';

const cookieStore = {
  async setCookie(url, cookie) {
    await CookieManager.set(url, {
      name: cookie.name,
      value: cookie.value,
      domain: cookie.domain,
      path: cookie.path,
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
    });
  },
  async removeCookie(url, cookie) {
    // Android's store has no removal by name: the cookie is overwritten as expired.
    await CookieManager.set(url, {
      name: cookie.name,
      value: '',
      domain: cookie.domain,
      path: cookie.path,
      expires: EXPIRED,
    });
  },
} satisfies WebCookieStore;

export const webViewLayer = {
  createController: () => new NativeWebViewController(),
  cookieStore,
} satisfies WebViewLayer;
