import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { IframeWebViewController } from './iframe_web_view';
import type { WebViewProps, WebViewSurface } from './types';

function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { controller } = props;
  useEffect(() => {
    if (!frame.current || !(controller instanceof IframeWebViewController)) return;
    return controller.attach(frame.current);
  }, [controller]);
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      <iframe ref={frame} title="web view" style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webViewSurface = { WebView: FrameWebView } satisfies WebViewSurface;
