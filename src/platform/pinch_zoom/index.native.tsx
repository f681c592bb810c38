/*
 * Gesture callbacks feed pinch, pan and tap values to one tracker, whose transform comes back as
 * state and redraws the content. The layout handler gives the tracker the view's size, which it
 * needs to centre focal points and limit movement. Crossing scale 1 in either direction rebuilds
 * the gestures.
 */
import { useMemo } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PinchZoom, ZoomViewProps } from './types';
import { useZoomTracker, ZoomedContent, zoomStyles } from './zoom_view_parts';

export { LocalPinchZoom, LocalZoomView } from './local_zoom_view';

/**
 * The phone's zoom view on the gesture handler: a pinch zooms about the fingers, a
 * one-finger pan moves the content while it is zoomed in, a tap reports itself.
 */
function PhoneZoomView(props: ZoomViewProps) {
  const { tracker, transform } = useZoomTracker(props);
  const zoomed = transform.scale > 1;

  // The callbacks run on the JS thread because the tracker is a plain object that sets React
  // state. The pinch scale is cumulative: starting at scale 2, a reading of 1.5 gives 3.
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
    // Pinch and pan may run together, while the tap competes with both, so a drag does not also
    // count as a tap.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [tracker, zoomed]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    tracker.setSize({ width, height });
  };

  return (
    <GestureHandlerRootView style={[zoomStyles.frame, props.style]}>
      <GestureDetector gesture={gesture}>
        <View
          style={zoomStyles.frame}
          onLayout={onLayout}
          testID={props.testID}
          collapsable={false}
        >
          <ZoomedContent transform={transform}>{props.children}</ZoomedContent>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

export const pinchZoom = { ZoomView: PhoneZoomView } satisfies PinchZoom;
