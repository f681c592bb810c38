import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { HlsBackButton } from './hls_back_button';
import { HlsControlButton } from './hls_control_button';
import { formatDuration, type HlsPlayerSteps } from './hls_player_steps';
import { HlsProgressBar } from './hls_progress_bar';
import { HlsSpeedMenu } from './hls_speed_menu';

const PLAY_ICON_SIZE = 48;
const FULLSCREEN_ICON_SIZE = 28;
// The shade's bands, top to bottom: the dark gradient fades out towards the top.
const SHADE_OPACITIES = [0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7];

export interface HlsPlayerControlsProps {
  steps: HlsPlayerSteps;
  onBack: () => void;
  speedMenuOpen: boolean;
  setSpeedMenuOpen: Dispatch<SetStateAction<boolean>>;
}

/** The controls over the video: back, the play row, the speed menu, the bar and the time. */
export function HlsPlayerControls(props: HlsPlayerControlsProps) {
  const { steps } = props;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="hls_player.controls">
      <Shade />
      <View style={styles.top} pointerEvents="box-none">
        <HlsBackButton onPress={props.onBack} />
      </View>
      <PlayRow {...props} />
      {props.speedMenuOpen && (
        <HlsSpeedMenu
          rate={steps.player.status.rate}
          onSelect={(speed) => {
            props.setSpeedMenuOpen(false);
            void steps._setSpeed(speed);
          }}
        />
      )}
      <BottomRow steps={steps} />
    </View>
  );
}

/** The dark gradient under the controls, fading out towards the top. */
function Shade() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {SHADE_OPACITIES.map((opacity) => (
        <View key={opacity} style={[styles.band, { opacity }]} />
      ))}
    </View>
  );
}

/** Volume, the skips, play or pause, and the speed menu's switch, in the middle. */
function PlayRow({ steps, setSpeedMenuOpen }: HlsPlayerControlsProps) {
  const status = steps.player.status;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <HlsControlButton
        icon={status.volume > 0 ? 'volumeUp' : 'volumeOff'}
        label={status.volume > 0 ? '消音' : '音を出す'}
        onPress={() => void steps.toggleVolume()}
        testID="hls_player.volume"
      />
      <HlsControlButton
        icon="replay"
        label="10秒戻る"
        onPress={() => void steps._seekRelative(-10)}
        testID="hls_player.replay10"
        badge="10"
      />
      <HlsControlButton
        icon={status.playing ? 'pause' : 'play'}
        label={status.playing ? '一時停止' : '再生'}
        size={PLAY_ICON_SIZE}
        onPress={() => void steps._togglePlay()}
        testID="hls_player.toggle"
      />
      <HlsControlButton
        icon="skipForward"
        label="10秒進む"
        onPress={() => void steps._seekRelative(10)}
        testID="hls_player.forward10"
        badge="10"
      />
      <HlsControlButton
        icon="speed"
        label="再生速度"
        onPress={() => {
          steps._restartAutoHide();
          setSpeedMenuOpen((open) => !open);
        }}
        testID="hls_player.speed"
      />
    </View>
  );
}

/** The progress bar, the time and the full-screen switch, at the bottom. */
function BottomRow({ steps }: { steps: HlsPlayerSteps }) {
  const status = steps.player.status;
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <HlsProgressBar status={status} onSeek={(seconds) => void steps.seekTo(seconds)} />
      <View style={styles.timeRow}>
        <Text style={styles.time} testID="hls_player.time">
          {`${formatDuration(status.position)} / ${formatDuration(status.duration)}`}
        </Text>
        <HlsControlButton
          icon={steps.isFullscreen ? 'fullscreenExit' : 'fullscreen'}
          label={steps.isFullscreen ? '全画面を終了' : '全画面'}
          size={FULLSCREEN_ICON_SIZE}
          onPress={() => void steps.toggleFullscreen()}
          testID="hls_player.fullscreen"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, backgroundColor: AppColors.black },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', padding: 8 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: AppColors.white, fontSize: 13 },
});
