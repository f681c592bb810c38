import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  IDENTITY_TRANSFORM,
  type PinchZoom,
  type ZoomTransform,
  type ZoomViewProps,
} from './types';
import { ZoomTracker } from './zoom_tracker';

export { LocalPinchZoom, LocalZoomView } from './local_zoom_view';

/**
 * The phone's zoom view on the gesture handler: a pinch zooms about the fingers, a
 * one-finger pan moves the content while it is zoomed in, a tap reports itself.
 */
function PhoneZoomView(props: ZoomViewProps) {
  const { minScale, maxScale, onTransformChange, onTap } = props;
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_TRANSFORM);
  const [tracker] = useState(() => new ZoomTracker(setTransform));
  useLayoutEffect(() => {
    tracker.setOptions({ minScale, maxScale, onTransformChange, onTap });
  }, [tracker, minScale, maxScale, onTransformChange, onTap]);
  const zoomed = transform.scale > 1;

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onBegin((e) => tracker.pinchBegin({ x: e.focalX, y: e.focalY }))
      .onUpdate((e) => tracker.pinchUpdate({ x: e.focalX, y: e.focalY }, e.scale));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .enabled(zoomed)
      .onBegin(() => tracker.panBegin())
      .onUpdate((e) => tracker.panUpdate({ x: e.translationX, y: e.translationY }));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) tracker.tap();
      });
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [tracker, zoomed]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    tracker.setSize({ width, height });
  };

  return (
    <GestureHandlerRootView style={[styles.frame, props.style]}>
      <GestureDetector gesture={gesture}>
        <View style={styles.frame} onLayout={onLayout} testID={props.testID} collapsable={false}>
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
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});

export const pinchZoom = { ZoomView: PhoneZoomView } satisfies PinchZoom;
