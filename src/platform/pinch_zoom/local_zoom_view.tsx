import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  PanResponder,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { PinchZoom, ZoomViewProps } from './types';
import type { Point } from './zoom_math';
import type { ZoomTracker } from './zoom_tracker';
import { useZoomTracker, ZoomedContent, zoomStyles } from './zoom_view_parts';

// Wheel steps per doubling of the scale (a trackpad pinch arrives as a wheel with ctrl).
const WHEEL_DELTA_PER_DOUBLING = 100;

function touchPoints(event: GestureResponderEvent): Point[] {
  const touches = event.nativeEvent.touches;
  if (touches && touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  return [{ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }];
}

type WheelTarget = {
  addEventListener(type: 'wheel', listener: (event: WheelEvent) => void, options?: object): void;
  removeEventListener(type: 'wheel', listener: (event: WheelEvent) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
};

function createResponder(tracker: ZoomTracker) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A swipe over content at its starting scale belongs to the pager around it.
    onPanResponderTerminationRequest: () => tracker.transform.scale <= 1 && !tracker.isPinching,
    onPanResponderGrant: (event) => {
      tracker.measure();
      tracker.touchStart(touchPoints(event));
    },
    onPanResponderMove: (event) => tracker.touchMove(touchPoints(event)),
    onPanResponderRelease: () => tracker.touchEnd(),
    onPanResponderTerminate: () => tracker.touchCancel(),
  });
}

/**
 * The zoom view of the browser and the tests, on the toolkit's own touch responder: two
 * fingers pinch and move, one finger moves the content once it is zoomed in, a touch
 * that does not move is a tap. A ctrl + wheel (a trackpad pinch) zooms about the pointer.
 */
export function LocalZoomView(props: ZoomViewProps) {
  const viewRef = useRef<View>(null);
  const { tracker, transform } = useZoomTracker(props);
  const [responder] = useState(() => createResponder(tracker));

  useLayoutEffect(() => {
    // Touches come as screen points; the view's place on the screen turns them local.
    tracker.setMeasure(() =>
      viewRef.current?.measureInWindow?.((x, y) => tracker.setOrigin({ x, y })),
    );
  }, [tracker]);

  // The browser's wheel: with ctrl held (how trackpads report a pinch) it zooms.
  useEffect(() => {
    const node = viewRef.current as unknown as WheelTarget | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = node.getBoundingClientRect();
      tracker.wheel(
        {
          x: event.clientX - rect.left - rect.width / 2,
          y: event.clientY - rect.top - rect.height / 2,
        },
        Math.pow(2, -event.deltaY / WHEEL_DELTA_PER_DOUBLING),
        { width: rect.width, height: rect.height },
      );
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [tracker]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    tracker.setSize({ width, height });
    tracker.measure();
  };

  // The browser must leave pinches to the view (and, once zoomed in, every pan); a
  // swipe at the starting scale still pans the pager around it.
  const touchAction = { touchAction: transform.scale > 1 ? 'none' : 'pan-x pan-y' } as ViewStyle;

  return (
    <View
      ref={viewRef}
      style={[zoomStyles.frame, props.style, touchAction]}
      onLayout={onLayout}
      testID={props.testID}
      {...responder.panHandlers}
    >
      <ZoomedContent transform={transform}>{props.children}</ZoomedContent>
    </View>
  );
}

export class LocalPinchZoom implements PinchZoom {
  readonly ZoomView = LocalZoomView;
}
