import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from './log';
import { CustomCacheManager } from './disk_cache_manager';
import { imageViewProvider } from '../platform/image_view/provider';
import type { ImageFit } from '../platform/image_view/types';

const TAG = 'CachedImage';
// A short fade keeps images that arrive while scrolling from popping in.
const FADE_MS = 150;

/**
 * A message image from the app's image cache (downloaded into it when missing), in a
 * box of the given style that stays transparent while the file loads, and when it
 * cannot be loaded.
 */
export function CachedImage(props: {
  url: string;
  fit: ImageFit;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the picture; '' for decoration. */
  accessibilityLabel: string;
  testID?: string;
}) {
  const { ImageView } = useAtomValue(imageViewProvider);
  const [loaded, setLoaded] = useState<{ url: string; uri: string } | undefined>(undefined);
  const { url } = props;
  // A file loaded for an earlier URL is not shown for this one.
  const uri = loaded?.url === url ? loaded.uri : undefined;

  useEffect(() => {
    let live = true;
    if (!url) return;
    CustomCacheManager.instance.getSingleFile(url).then(
      (file) => {
        if (live) setLoaded({ url, uri: file.uri });
      },
      (error: unknown) => log.warn(TAG, 'image not loaded:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <View style={props.style} testID={props.testID}>
      {uri !== undefined && (
        <ImageView
          uri={uri}
          fit={props.fit}
          fadeMs={FADE_MS}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={props.accessibilityLabel}
          testID={props.testID ? `${props.testID}.image` : undefined}
        />
      )}
    </View>
  );
}
