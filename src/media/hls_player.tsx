import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import type { RootStackParamList } from '../core/routes';
import { HlsPlayerControls } from './hls_player_controls';
import { HlsPlayerError } from './hls_player_error';
import type { PlayerTimers } from './hls_player_steps';
import { HlsVideoArea } from './hls_video_area';
import { useHlsPlayerSteps } from './use_hls_player_steps';
import { usePlayerBack } from './use_player_back';
import { useVideoTaps } from './use_video_taps';
import type { VideoAnalyticsProps } from './video_analytics_props';

export { INIT_FAILED_TEXT } from './hls_player_error';

export interface HlsPlayerProps {
  url: string;
  props: VideoAnalyticsProps;
  /** The timers of the steps; tests pass their own. */
  timers?: PlayerTimers;
}

/**
 * Plays one HLS stream full-bleed with the app's own controls: play and pause, 10-second
 * skips (also by double tap), volume, speeds, a progress bar and a landscape full
 * screen. Keeps the screen on while open and logs "embed_video_play" once 10 seconds of
 * video have been watched.
 */
export function HlsPlayer(props: HlsPlayerProps) {
  const steps = useHlsPlayerSteps(props);
  const goBack = usePlayerBack(steps);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const taps = useVideoTaps(steps, area.width);
  // Kept while the controls hide, so the menu is back with them.
  const [speedMenuOpen, setSpeedMenuOpen] = useState(false);

  if (steps.hasError) return <HlsPlayerError reason={steps.errorText} onBack={goBack} />;

  return (
    <View
      style={styles.screen}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setArea({ width, height });
      }}
      testID="hls_player"
    >
      <HlsVideoArea player={steps.player} area={area} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPressIn={taps.onPressIn}
        onPress={taps.onPress}
        accessibilityRole="button"
        accessibilityLabel="動画"
        testID="hls_player.video_area"
      />
      {steps.controlsVisible && (
        <HlsPlayerControls
          steps={steps}
          onBack={goBack}
          speedMenuOpen={speedMenuOpen}
          setSpeedMenuOpen={setSpeedMenuOpen}
        />
      )}
    </View>
  );
}

/** The "hls_player" route: the player inside the safe area (all of the screen in full screen). */
export function HlsPlayerRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'hls_player'>) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.route,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <HlsPlayer url={route.params.url} props={route.params.props} />
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: AppColors.black },
  screen: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
});
