import { Image } from 'expo-image';

import type { ImageViewProps, ImageViewService } from './types';

/** An image drawn by expo-image (the phone's and the browser's alike). */
export function ExpoImageView(props: ImageViewProps) {
  return (
    <Image
      source={{ uri: props.uri }}
      contentFit={props.fit}
      cachePolicy={props.memoryOnly ? 'memory' : 'memory-disk'}
      transition={props.fadeMs ?? 0}
      style={props.style}
      onLoad={
        props.onLoad &&
        ((event) => props.onLoad?.({ width: event.source.width, height: event.source.height }))
      }
      onError={props.onError}
      accessibilityLabel={props.accessibilityLabel}
      accessible={props.accessibilityLabel !== ''}
      testID={props.testID}
    />
  );
}

export const expoImageView = { ImageView: ExpoImageView } satisfies ImageViewService;
