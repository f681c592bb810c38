import { View } from 'react-native';

import type { WebViewProps, WebViewSurface } from './types';

/** Tests draw no page: an empty box stands where the page would be. */
function ScriptedWebView(props: WebViewProps) {
  return <View style={props.style} testID={props.testID} />;
}

export const webViewSurface = { WebView: ScriptedWebView } satisfies WebViewSurface;
