import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';

import { imageViewProvider } from '../platform/image_view/provider';
import { pinchZoomProvider } from '../platform/pinch_zoom/provider';
import { isZoomedIn, MAX_ZOOM, MIN_ZOOM } from './zoom_state';

/**
 * One image of the viewer, fitted into the screen and zoomable; it reports on every
 * change of its zoom whether it is zoomed in. The image loads straight from the
 * network, not through the image cache.
 */
export function ZoomableImage(props: {
  imageUrl: string;
  onZoomChanged: (zoomedIn: boolean) => void;
  onTap: () => void;
  accessibilityLabel: string;
  testID?: string;
}) {
  const { ZoomView } = useAtomValue(pinchZoomProvider);
  const { ImageView } = useAtomValue(imageViewProvider);
  return (
    <ZoomView
      minScale={MIN_ZOOM}
      maxScale={MAX_ZOOM}
      onTransformChange={(transform) => props.onZoomChanged(isZoomedIn(transform))}
      onTap={props.onTap}
      style={styles.fill}
      testID={props.testID}
    >
      {props.imageUrl !== '' && (
        <ImageView
          uri={props.imageUrl}
          fit="contain"
          memoryOnly
          style={StyleSheet.absoluteFill}
          accessibilityLabel={props.accessibilityLabel}
          testID={props.testID ? `${props.testID}.image` : undefined}
        />
      )}
    </ZoomView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
