import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { PathIcon } from './path_icon';

/** Icons for a check box: the ticked and the empty one, each in its colour. */
export interface CheckBoxIcons {
  checked: string;
  unchecked: string;
  checkedColor: string;
  uncheckedColor: string;
}

/**
 * A check box with its label; the whole row toggles it. The box is drawn square with a
 * tick, or with `icons`.
 */
export function CheckRow(props: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
  icons?: CheckBoxIcons;
  /** The box's side. */
  boxSize?: number;
  labelSize?: number;
  /** Space above and below the row. */
  padding?: number;
}) {
  const { checked, icons, boxSize = 20 } = props;
  return (
    <Pressable
      onPress={props.onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      testID={props.testID}
      style={[styles.row, { paddingVertical: props.padding ?? 8 }]}
    >
      {icons ? (
        <PathIcon
          path={checked ? icons.checked : icons.unchecked}
          size={boxSize}
          color={checked ? icons.checkedColor : icons.uncheckedColor}
        />
      ) : (
        <View style={[styles.box, { width: boxSize, height: boxSize }, checked && styles.boxOn]}>
          {checked && <Text style={styles.tick}>✓</Text>}
        </View>
      )}
      <Text style={[styles.label, { fontSize: props.labelSize ?? 16 }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    borderRadius: 2,
    borderWidth: 2,
    borderColor: AppColors.onSurfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: AppColors.textButton, borderColor: AppColors.textButton },
  tick: { color: AppColors.white, fontSize: 14, lineHeight: 16, fontWeight: '700' },
  label: { color: AppColors.onSurfaceStrong },
});
