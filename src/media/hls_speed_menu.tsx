import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { isSameSpeed, SPEEDS, speedLabel } from './hls_player_steps';
import { MediaIcon } from './media_icons';

/** The offered speeds, the current one checked. */
export function HlsSpeedMenu(props: { rate: number; onSelect: (speed: number) => void }) {
  return (
    <View style={styles.speedMenu} accessibilityRole="radiogroup" testID="hls_player.speed_menu">
      {SPEEDS.map((speed) => (
        <Pressable
          key={speed}
          onPress={() => props.onSelect(speed)}
          accessibilityRole="radio"
          aria-checked={isSameSpeed(props.rate, speed)}
          style={styles.speedItem}
          testID={`hls_player.speed.${speedLabel(speed)}`}
        >
          <View style={styles.check}>
            {isSameSpeed(props.rate, speed) && (
              <MediaIcon name="check" size={18} color={AppColors.white} />
            )}
          </View>
          <Text style={styles.speedText}>{speedLabel(speed)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  speedMenu: {
    position: 'absolute',
    right: 16,
    top: 56,
    backgroundColor: 'rgba(32, 32, 32, 0.95)',
    borderRadius: 8,
    paddingVertical: 4,
  },
  speedItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  check: { width: 22 },
  speedText: { color: AppColors.white, fontSize: 15 },
});
