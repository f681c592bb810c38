// What the phone's and the browser's zoom views share: the tracker that turns their
// gestures into a transform, and the frame and content that draw it.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IDENTITY_TRANSFORM, type ZoomTransform, type ZoomViewProps } from './types';
import { ZoomTracker } from './zoom_tracker';

/** The view's tracker, kept up to date with its props, and the transform it draws. */
export function useZoomTracker(props: ZoomViewProps): {
  tracker: ZoomTracker;
  transform: ZoomTransform;
} {
  const { minScale, maxScale, onTransformChange, onTap } = props;
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_TRANSFORM);
  const [tracker] = useState(() => new ZoomTracker(setTransform));
  useLayoutEffect(() => {
    tracker.setOptions({ minScale, maxScale, onTransformChange, onTap });
  }, [tracker, minScale, maxScale, onTransformChange, onTap]);
  return { tracker, transform };
}

/** The content, scaled about the view's centre and moved as the transform says. */
export function ZoomedContent(props: { transform: ZoomTransform; children?: ReactNode }) {
  const { transform } = props;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        {
          transform: [
            { translateX: transform.x },
            { translateY: transform.y },
            { scale: transform.scale },
          ],
        },
      ]}
    >
      {props.children}
    </View>
  );
}

export const zoomStyles = StyleSheet.create({
  /** The view itself: it fills its place and clips the zoomed content. */
  frame: { flex: 1, overflow: 'hidden' },
});
