import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from './colors';
import { PathIcon } from './path_icon';

/**
 * "large": a pill with a bold label, for a bar of a few big actions; "small": a box of
 * touch height with a small label, for a tight row of several.
 */
export type IconLabelButtonSize = 'large' | 'small';

// Each icon at its label's scale: 24 beside the 16 px label, 18 beside the 12 px one.
const ICON_SIZE: Record<IconLabelButtonSize, number> = { large: 24, small: 18 };

/** An icon and its label side by side, light on a dark bar; its label is its name. */
export function IconLabelButton(props: {
  /** SVG path data of a 24 × 24 icon. */
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
  size: IconLabelButtonSize;
}) {
  const look = looks[props.size];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [styles.button, look.button, pressed && styles.pressed]}
    >
      <PathIcon path={props.icon} size={ICON_SIZE[props.size]} color={AppColors.white} />
      <Text style={[styles.label, look.label]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  label: { color: AppColors.white },
});

const looks = {
  large: StyleSheet.create({
    button: { height: 40, paddingHorizontal: 8, borderRadius: 20 },
    label: { fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
  }),
  small: StyleSheet.create({
    button: { height: 48, paddingHorizontal: 10, borderRadius: 8 },
    label: { fontSize: 12, marginLeft: 4 },
  }),
} satisfies Record<IconLabelButtonSize, unknown>;
