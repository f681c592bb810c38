import { RecordingCookieStore } from './recording_cookie_store';
import { ScriptedWebViewController } from './scripted_web_view';
import type { WebViewLayer } from './types';

export { RecordingCookieStore, ScriptedWebViewController };

// Jest: scripted controllers and a recording cookie store.
export const webViewLayer = {
  createController: () => new ScriptedWebViewController(),
  cookieStore: new RecordingCookieStore(),
} satisfies WebViewLayer;
