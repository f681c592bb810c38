import { useEffect, useState } from 'react';
import { WebView } from 'react-native-webview';

import { NativeWebViewController } from './native_web_view';
import type { WebViewProps, WebViewSurface } from './types';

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
      thirdPartyCookiesEnabled
      onShouldStartLoadWithRequest={(request) =>
        controller.shouldStart(request.url, request.isTopFrame ?? true)
      }
      onLoadStart={(event) => controller.started(event.nativeEvent.url)}
      onLoadEnd={(event) => controller.finished(event.nativeEvent.url, event.nativeEvent.title)}
    />
  );
}

export const webViewSurface = { WebView: PhoneWebView } satisfies WebViewSurface;
