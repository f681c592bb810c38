import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../core/colors';
import { SHEET_SIZE } from '../config';
import type { SheetSize } from './sheet_size';

/**
 * The sheet itself: white with rounded top corners, its share of the height below the
 * status bar as its size says, and the drag handle on top. A tap that no child takes
 * runs `onBackgroundTap`.
 */
export function SheetFrame(props: {
  size: SheetSize;
  onBackgroundTap: () => void;
  children: ReactNode;
}) {
  const { size } = props;
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const available = windowHeight - insets.top;
  const height = Animated.multiply(size.controller.size, available);
  return (
    <Animated.View
      style={[styles.sheet, { height, paddingBottom: insets.bottom }]}
      accessibilityValue={{ min: SHEET_SIZE.min * 100, max: 100, now: size.target * 100 }}
      testID="comments_sheet"
    >
      <Pressable style={styles.fill} accessible={false} onPress={props.onBackgroundTap}>
        <View style={styles.handle} />
        {props.children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    marginBottom: 4,
    backgroundColor: AppColors.grey400,
  },
});
