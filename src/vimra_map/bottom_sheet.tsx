/*
 * Turns vertical drags on the grip into the sheet's height. The height is kept as a share of the
 * parent, once as an animated value for drawing and once in a ref for the gesture arithmetic, and
 * both have to be updated together. A parent can shrink the sheet through the ref handle.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { AppColors } from '../core/colors';

/** The sheet's sizes, as shares of the body's height. */
export const SHEET_INITIAL = 0.3;
export const SHEET_MIN = 0.1;
export const SHEET_MAX = 0.9;
/** The sheet shrinks back to its first size in this long. */
export const SHEET_MINIMIZE_MS = 300;

export interface BottomSheetHandle {
  /** Animates the sheet back to its first size. */
  minimize(): void;
}

const clamp = (share: number) => Math.min(SHEET_MAX, Math.max(SHEET_MIN, share));

/**
 * A sheet over the bottom of its parent, dragged by its top between 10 % and 90 % of
 * the parent's height; horizontal drags on it go nowhere.
 */
export const BottomSheet = forwardRef<
  BottomSheetHandle,
  { bodyHeight: number; children: ReactNode; testID?: string }
>(function BottomSheet(props, ref) {
  const [share] = useState(() => new Animated.Value(SHEET_INITIAL));
  const current = useRef(SHEET_INITIAL);
  const atGrant = useRef(SHEET_INITIAL);
  const bodyHeight = useRef(props.bodyHeight);
  // The pan responder is created once and would keep the first height in its closure; the ref
  // gives it the latest.
  bodyHeight.current = props.bodyHeight;

  useImperativeHandle(ref, () => ({
    minimize() {
      current.current = SHEET_INITIAL;
      Animated.timing(share, {
        toValue: SHEET_INITIAL,
        duration: SHEET_MINIMIZE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
  }));

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        atGrant.current = current.current;
      },
      onPanResponderMove: (_, gesture) => {
        // Before the parent is measured its height can be 0, and the division below would give no
        // usable share.
        if (bodyHeight.current <= 0) return;
        // `dy` grows downwards, hence the minus. In an 800 high body, dragging up 200 from 0.3
        // gives 0.3 + 0.25 = 0.55; dragging down 400 gives -0.2, clamped to 0.1.
        const next = clamp(atGrant.current - gesture.dy / bodyHeight.current);
        current.current = next;
        share.setValue(next);
      },
    }),
  );

  // At share 0.55 and body height 800 the sheet is 440 high.
  const height = share.interpolate({
    inputRange: [0, 1],
    outputRange: [0, Math.max(props.bodyHeight, 1)],
  });
  return (
    <Animated.View style={[styles.sheet, { height }]} testID={props.testID}>
      <View style={styles.grip} {...responder.panHandlers} testID="vimra_map.sheet.handle">
        <View style={styles.handle} />
      </View>
      <View style={styles.content}>{props.children}</View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 8,
  },
  grip: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: AppColors.grey400 },
  content: { flex: 1 },
});
