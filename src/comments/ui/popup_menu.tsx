// Small pop-ups of the comments sheet, drawn on the app's overlay layer: a menu of items
// next to a point on the screen, and a tooltip. A tap beside a menu closes it.

import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { menuHorizontal } from '../../core/menu_position';
import { insertOverlay } from '../../core/overlay';
import { TOOLTIP_MS } from '../config';

// What a menu is assumed to take before it is drawn.
const ASSUMED_MENU_WIDTH = 160;

export interface PopupItem<T> {
  label: string;
  value: T;
  /** Shown but not choosable. */
  disabled?: boolean;
  testID?: string;
}

/** A point on the screen (window coordinates). */
export interface PopupAnchor {
  x: number;
  y: number;
}

function PopupLayer<T>(props: {
  anchor: PopupAnchor;
  items: readonly PopupItem<T>[];
  testID: string;
  onClose: (value?: T) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const horizontal = menuHorizontal(
    screenWidth,
    props.anchor.x,
    Math.max(width ?? 0, ASSUMED_MENU_WIDTH),
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => props.onClose()}
        testID={`${props.testID}.barrier`}
      />
      <View
        style={[styles.menu, { top: Math.max(props.anchor.y, 0) }, horizontal]}
        onLayout={onLayout}
        accessibilityRole="menu"
        testID={props.testID}
      >
        {props.items.map((item) => (
          <Pressable
            key={item.label}
            disabled={item.disabled}
            onPress={() => props.onClose(item.value)}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: item.disabled === true }}
            testID={item.testID}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={[styles.itemText, item.disabled && styles.disabledText]}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Shows a menu with its top-left corner at `anchor`; answers the chosen item's value. */
export function showPopupMenu<T>(
  anchor: PopupAnchor,
  items: readonly PopupItem<T>[],
  testID: string,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry = insertOverlay(null);
    const close = (value?: T) => {
      entry.remove();
      resolve(value);
    };
    entry.update(<PopupLayer anchor={anchor} items={items} testID={testID} onClose={close} />);
  });
}

/** Shows `text` in a dark label just above `anchor` for a moment. */
export function showTooltip(anchor: PopupAnchor, text: string, testID: string): void {
  const entry = insertOverlay(<Tooltip anchor={anchor} text={text} testID={testID} />);
  setTimeout(() => entry.remove(), TOOLTIP_MS);
}

function Tooltip(props: { anchor: PopupAnchor; text: string; testID: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const horizontal = menuHorizontal(screenWidth, props.anchor.x, size?.width ?? 0);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View
        style={[
          styles.tooltip,
          { top: Math.max(props.anchor.y - (size?.height ?? 0), 0) },
          horizontal,
          size === null && styles.measuring,
        ]}
        onLayout={(event) => setSize(event.nativeEvent.layout)}
        testID={props.testID}
      >
        <Text style={styles.tooltipText}>{props.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: AppColors.pressed },
  itemText: { fontSize: 16, color: AppColors.onSurfaceStrong },
  disabledText: { color: AppColors.grey600 },
  tooltip: {
    position: 'absolute',
    maxWidth: 320,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#616161E6',
  },
  tooltipText: { fontSize: 12, color: AppColors.white },
  measuring: { opacity: 0 },
});

// A view that does not answer by then (not laid out) is taken to be at the screen's top.
const MEASURE_TIMEOUT_MS = 100;

/** Where a view's top-left corner is on the screen; (0, 0) when it does not answer. */
export function windowPositionOf(view: View | null): Promise<PopupAnchor> {
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve({ x: 0, y: 0 });
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ x: 0, y: 0 }), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y) => {
      clearTimeout(timer);
      resolve(Number.isFinite(x) && Number.isFinite(y) ? { x, y } : { x: 0, y: 0 });
    });
  });
}
