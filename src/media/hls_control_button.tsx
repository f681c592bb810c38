import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../core/colors';
import { MediaIcon, type MediaIconName } from './media_icons';

const ICON_SIZE = 32;

/** One of the player's round controls: an icon, with a small badge under it for the skips. */
export function HlsControlButton(props: {
  icon: MediaIconName;
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
  badge?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.control}
      testID={props.testID}
    >
      <MediaIcon name={props.icon} size={props.size ?? ICON_SIZE} color={AppColors.white} />
      {props.badge !== undefined && <Text style={styles.badge}>{props.badge}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  badge: {
    position: 'absolute',
    bottom: 0,
    color: AppColors.white,
    fontSize: 9,
    fontWeight: 'bold',
  },
});
