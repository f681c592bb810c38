import { IframeWebViewController } from './iframe_web_view';
import { RecordingCookieStore } from './recording_cookie_store';
import type { WebViewLayer } from './types';

export { RecordingCookieStore, IframeWebViewController };

// A browser cannot read an answer's "set-cookie" nor write another site's cookies: the
// store records what the app would have stored.
export const webViewLayer = {
  createController: () => new IframeWebViewController(),
  cookieStore: new RecordingCookieStore(),
} satisfies WebViewLayer;
