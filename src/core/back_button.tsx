import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './colors';
import { Icons } from './icons';
import { PathIcon } from './path_icon';

// The app bar's icon size in the Material layout every bar of the app follows.
const DEFAULT_ICON_SIZE = 24;

/** An app bar's back arrow. Its box (padding, size, place) is the bar's own. */
export function BackButton(props: {
  onPress: () => void;
  /** What a screen reader says for it: the UI language's "go back". */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
  color?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={props.style}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <PathIcon
        path={Icons.arrowBack}
        size={props.iconSize ?? DEFAULT_ICON_SIZE}
        color={props.color ?? AppColors.onSurface}
      />
    </Pressable>
  );
}
