import { useEffect, useState } from 'react';
import { WebView } from 'react-native-webview';

import { NativeWebViewController } from './native_web_view';
import type { WebViewProps, WebViewSurface } from './types';

/**
 * The phone's web view. What it lets the controller check: top-frame navigations (links,
 * redirects, script navigations; Android asks for no POST form submits) through
 * `onShouldStartLoadWithRequest`, whose `isTopFrame` tells frames apart only where the
 * platform reports frames at all (Android raises it for a frame only for a non-web
 * scheme, and the library then calls it the top frame); new windows through
 * `onOpenWindow`. Frames of other sites get no cookies of their own
 * (`thirdPartyCookiesEnabled` off); the app's cookies go where their domain says.
 */
function PhoneWebView(props: WebViewProps) {
  const controller = props.controller as NativeWebViewController;
  const [uri, setUri] = useState(controller.currentUrl ?? 'about:blank');
  useEffect(() => controller.onLoadUrl(setUri), [controller]);
  return (
    <WebView
      source={{ uri }}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled={false}
      // Kept on (the default): off, a frame's new window would load in place of the page.
      setSupportMultipleWindows
      onOpenWindow={(event) => controller.openWindow(event.nativeEvent.targetUrl)}
      onShouldStartLoadWithRequest={(request) =>
        controller.shouldStart(request.url, request.isTopFrame ?? true)
      }
      onLoadStart={(event) => controller.started(event.nativeEvent.url)}
      onLoadEnd={(event) => controller.finished(event.nativeEvent.url, event.nativeEvent.title)}
    />
  );
}

export const webViewSurface = { WebView: PhoneWebView } satisfies WebViewSurface;
