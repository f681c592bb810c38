import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useScreenHandle } from '../core/navigation';
import { insertOverlay, type OverlayEntry } from '../core/overlay';
import { appStore } from '../core/store';
import { hapticsProvider } from '../platform/haptics/provider';
import { log } from '../core/log';
import type { ListKey } from './list_key';
import { LongPressMenu, type LongPressMenuProps } from './long_press_menu';
import { getMenuPositionDy, menuHorizontal, type ScreenPoint } from './menu_position';

const TAG = 'LongPressBar';
// A touch on the layer that moves less than this is a tap.
const TAP_SLOP_PX = 8;

/** The global position of a touch (the same for nested and scrolled views). */
export function touchPoint(event: GestureResponderEvent): ScreenPoint {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

/** The medium impact of a long press that opens the bar. */
export function longPressFeedback(): void {
  appStore()
    .get(hapticsProvider)
    .impact('medium')
    .catch((error: unknown) => log.warn(TAG, 'no haptic feedback:', String(error)));
}

interface LongPressLayerProps {
  top: number;
  tapX: number;
  /** The width the block assumes for the bar; the bar's drawn width counts when wider. */
  assumedWidth: number;
  onDismiss: () => void;
  menu: LongPressMenuProps;
}

/**
 * The full-screen layer of an open bar: a transparent layer that closes the bar on a
 * tap or a sideways pan, and the bar itself with its top at `top` and its left edge at
 * the tap's x, or its right edge at the screen's when it would not fit there.
 */
function LongPressLayer(props: LongPressLayerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [drawnWidth, setDrawnWidth] = useState<number | undefined>(undefined);
  const start = useRef<ScreenPoint | null>(null);
  const { onDismiss } = props;

  const barWidth = Math.max(props.assumedWidth, drawnWidth ?? 0);
  const horizontal = menuHorizontal(screenWidth, props.tapX, barWidth);
  const onBarLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== drawnWidth) setDrawnWidth(width);
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        style={StyleSheet.absoluteFill}
        testID="long_press_menu.layer"
        onStartShouldSetResponder={() => true}
        onResponderGrant={(event) => {
          start.current = touchPoint(event);
        }}
        onResponderMove={(event) => {
          const from = start.current;
          if (from && touchPoint(event).x !== from.x) {
            start.current = null;
            onDismiss();
          }
        }}
        onResponderRelease={(event) => {
          const from = start.current;
          start.current = null;
          if (!from) return;
          const to = touchPoint(event);
          // A vertical pan leaves the bar; a tap closes it.
          if (Math.hypot(to.x - from.x, to.y - from.y) < TAP_SLOP_PX) onDismiss();
        }}
      />
      <View
        style={[
          styles.bar,
          { top: props.top },
          horizontal,
          // Drawn once its width is known, so it never shows at a place it leaves.
          drawnWidth === undefined && styles.measuring,
        ]}
        onLayout={onBarLayout}
        pointerEvents="box-none"
        testID="long_press_menu.position"
      >
        <LongPressMenu {...props.menu} />
      </View>
    </View>
  );
}

export interface OpenBarOptions {
  tap: ScreenPoint;
  assumedWidth: number;
  /** The bar's contents, given the bar's top (the share sheets point from it). */
  menu: (barTop: number) => LongPressMenuProps;
}

/** A block's long-press bar: opened into the app's overlay, closed by the layer or an action. */
export interface LongPressBar {
  /** Opens the bar near the tap (once the list's top edge is measured). */
  open(options: OpenBarOptions): Promise<void>;
  /** Removes the bar, if open; `onClosed` runs while the block is shown. */
  close(): void;
  isOpen(): boolean;
  /** Whether the block is still shown. */
  isShown(): boolean;
}

/**
 * The long-press bar of one block view. Disposing the block removes its bar. Opening
 * again replaces the bar that is open.
 */
export function useLongPressBar(listKey: ListKey | undefined, onClosed?: () => void): LongPressBar {
  const entry = useRef<OverlayEntry | null>(null);
  const shown = useScreenHandle();
  const closedCallback = useRef(onClosed);
  useLayoutEffect(() => {
    closedCallback.current = onClosed;
  });

  useEffect(() => {
    return () => {
      entry.current?.remove();
      entry.current = null;
    };
  }, []);

  const close = useCallback(() => {
    if (!entry.current) return;
    entry.current.remove();
    entry.current = null;
    if (shown.mounted) closedCallback.current?.();
  }, [shown]);

  const open = useCallback(
    async (options: OpenBarOptions) => {
      const top = await getMenuPositionDy(listKey, options.tap.y);
      if (!shown.mounted) return;
      entry.current?.remove();
      entry.current = insertOverlay(
        <LongPressLayer
          top={top}
          tapX={options.tap.x}
          assumedWidth={options.assumedWidth}
          onDismiss={close}
          menu={options.menu(top)}
        />,
      );
    },
    [listKey, close, shown],
  );

  return {
    open,
    close,
    isOpen: () => entry.current !== null,
    isShown: () => shown.mounted,
  };
}

const styles = StyleSheet.create({
  bar: { position: 'absolute' },
  measuring: { opacity: 0 },
});
