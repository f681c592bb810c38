import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  AppState,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { log } from '../core/log';
import type { RootStackParamList } from '../core/routes';
import { buildSettingsProvider, contentSiteRootUrl } from '../core/settings';
import {
  HlsPlayerSteps,
  isSameSpeed,
  SPEEDS,
  speedLabel,
  systemTimers,
  formatDuration,
  type PlayerTimers,
} from './hls_player_steps';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { VideoAnalyticsProps } from './video_analytics_props';
import { analyticsProvider } from '../platform/analytics/provider';
import { keepAwakeProvider } from '../platform/keep_awake/provider';
import { screenOrientationProvider } from '../platform/screen_orientation/provider';
import { streamPlayerProvider } from '../platform/stream_player/provider';
import type { StreamStatus } from '../platform/stream_player/types';
import { systemUiProvider } from '../platform/system_ui/provider';
import { MediaIcon, type MediaIconName } from './media_icons';

const TAG = 'HlsPlayer';
/** The failure text's first line. */
export const INIT_FAILED_TEXT = '再生初期化に失敗しました。\n';
// A second tap within this time makes a double tap.
const DOUBLE_TAP_MS = 300;
const DEFAULT_ASPECT = 16 / 9;
const ICON_SIZE = 32;
const PLAY_ICON_SIZE = 48;
const BAR_HEIGHT = 4;
const BAR_TOUCH_HEIGHT = 24;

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
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const streams = useAtomValue(streamPlayerProvider);
  const analytics = useAtomValue(analyticsProvider);
  const keepAwake = useAtomValue(keepAwakeProvider);
  const systemUi = useAtomValue(systemUiProvider);
  const orientation = useAtomValue(screenOrientationProvider);
  const settings = useAtomValue(buildSettingsProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [steps] = useState(
    () =>
      new HlsPlayerSteps({
        player: streams.createPlayer({
          url: props.url,
          headers: { Referer: contentSiteRootUrl(settings) },
        }),
        props: props.props,
        timers: props.timers ?? systemTimers,
        keepAwake,
        systemUi,
        orientation,
        logEvent: (name, params) => analytics.logEvent(name, params),
        warn: (message) => log.warn(TAG, message),
        onChange: rebuild,
      }),
  );
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [speedMenuOpen, setSpeedMenuOpen] = useState(false);
  const lastTap = useRef<{ at: number; timer?: ReturnType<typeof setTimeout> }>({ at: 0 });
  const touchX = useRef(0);

  useEffect(() => {
    void steps._initPlayer();
    const unsubscribe = steps.player.onUpdate(rebuild);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') steps.onAppPaused();
    });
    const taps = lastTap.current;
    return () => {
      clearTimeout(taps.timer);
      unsubscribe();
      appState.remove();
      steps.dispose();
    };
  }, [steps]);

  // In full screen, a back gesture or the system back leaves full screen instead.
  usePreventRemove(steps.isFullscreen, () => void steps._exitFullscreen());

  const goBack = () => {
    if (steps.isFullscreen) {
      void steps._exitFullscreen();
    } else if (navigation.canGoBack()) {
      steps.cancelAutoHide();
      navigation.goBack();
    }
  };

  const backButton = (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      style={styles.back}
      testID="hls_player.back"
    >
      <MediaIcon name="back" size={24} color={AppColors.white} />
      <Text style={styles.backText}>{t.goBack}</Text>
    </Pressable>
  );

  if (steps.hasError) {
    return (
      <View style={styles.screen} testID="hls_player">
        <View style={styles.errorView} testID="hls_player.error">
          <Text style={styles.errorText}>{INIT_FAILED_TEXT + steps.errorText}</Text>
        </View>
        <View style={styles.errorBar}>{backButton}</View>
      </View>
    );
  }

  const status = steps.player.status;

  const onPressIn = (event: GestureResponderEvent) => {
    touchX.current = event.nativeEvent.locationX;
  };
  const onVideoPress = () => {
    const now = Date.now();
    const taps = lastTap.current;
    if (taps.timer !== undefined && now - taps.at < DOUBLE_TAP_MS) {
      clearTimeout(taps.timer);
      taps.timer = undefined;
      steps.onDoubleTap(touchX.current, area.width);
      return;
    }
    taps.at = now;
    taps.timer = setTimeout(() => {
      taps.timer = undefined;
      steps.onTap();
    }, DOUBLE_TAP_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="hls_player">
      <VideoArea status={status} area={area} steps={steps} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPressIn={onPressIn}
        onPress={onVideoPress}
        accessibilityRole="button"
        accessibilityLabel="動画"
        testID="hls_player.video_area"
      />
      {steps.controlsVisible && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="hls_player.controls">
          <Shade />
          <View style={styles.top} pointerEvents="box-none">
            {backButton}
          </View>
          <View style={styles.centre} pointerEvents="box-none">
            <ControlButton
              icon={status.volume > 0 ? 'volumeUp' : 'volumeOff'}
              label={status.volume > 0 ? '消音' : '音を出す'}
              onPress={() => void steps.toggleVolume()}
              testID="hls_player.volume"
            />
            <ControlButton
              icon="replay"
              label="10秒戻る"
              onPress={() => void steps._seekRelative(-10)}
              testID="hls_player.replay10"
              badge="10"
            />
            <ControlButton
              icon={status.playing ? 'pause' : 'play'}
              label={status.playing ? '一時停止' : '再生'}
              size={PLAY_ICON_SIZE}
              onPress={() => void steps._togglePlay()}
              testID="hls_player.toggle"
            />
            <ControlButton
              icon="skipForward"
              label="10秒進む"
              onPress={() => void steps._seekRelative(10)}
              testID="hls_player.forward10"
              badge="10"
            />
            <ControlButton
              icon="speed"
              label="再生速度"
              onPress={() => {
                steps._restartAutoHide();
                setSpeedMenuOpen((open) => !open);
              }}
              testID="hls_player.speed"
            />
          </View>
          {speedMenuOpen && (
            <View
              style={styles.speedMenu}
              accessibilityRole="radiogroup"
              testID="hls_player.speed_menu"
            >
              {SPEEDS.map((speed) => (
                <Pressable
                  key={speed}
                  onPress={() => {
                    setSpeedMenuOpen(false);
                    void steps._setSpeed(speed);
                  }}
                  accessibilityRole="radio"
                  aria-checked={isSameSpeed(status.rate, speed)}
                  style={styles.speedItem}
                  testID={`hls_player.speed.${speedLabel(speed)}`}
                >
                  <View style={styles.check}>
                    {isSameSpeed(status.rate, speed) && (
                      <MediaIcon name="check" size={18} color={AppColors.white} />
                    )}
                  </View>
                  <Text style={styles.speedText}>{speedLabel(speed)}</Text>
                </Pressable>
              ))}
            </View>
          )}
          <View style={styles.bottom} pointerEvents="box-none">
            <ProgressBar status={status} steps={steps} />
            <View style={styles.timeRow}>
              <Text style={styles.time} testID="hls_player.time">
                {`${formatDuration(status.position)} / ${formatDuration(status.duration)}`}
              </Text>
              <ControlButton
                icon={steps.isFullscreen ? 'fullscreenExit' : 'fullscreen'}
                label={steps.isFullscreen ? '全画面を終了' : '全画面'}
                size={28}
                onPress={() => void steps.toggleFullscreen()}
                testID="hls_player.fullscreen"
              />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

function VideoArea(props: {
  status: StreamStatus;
  area: { width: number; height: number };
  steps: HlsPlayerSteps;
}) {
  const streams = useAtomValue(streamPlayerProvider);
  const { status, area } = props;
  if (!status.initialized || area.width === 0) return <View style={styles.black} />;
  const aspect =
    status.videoWidth > 0 && status.videoHeight > 0
      ? status.videoWidth / status.videoHeight
      : DEFAULT_ASPECT;
  let width = area.width;
  let height = width / aspect;
  if (height > area.height) {
    height = area.height;
    width = height * aspect;
  }
  return (
    <View style={styles.videoBox}>
      <streams.VideoView
        player={props.steps.player}
        style={{ width, height }}
        testID="hls_player.video"
      />
    </View>
  );
}

// The shade's bands, top to bottom: the dark gradient fades out towards the top.
const SHADE_OPACITIES = [0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7];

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

function ControlButton(props: {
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

/** The played and buffered parts; dragging seeks. */
function ProgressBar(props: { status: StreamStatus; steps: HlsPlayerSteps }) {
  const { status, steps } = props;
  const t = useAppLocalizations();
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const fraction = (x: number) => (width > 0 ? Math.min(1, Math.max(0, x / width)) : 0);
  const share = (seconds: number) =>
    status.duration > 0 ? Math.min(1, Math.max(0, seconds / status.duration)) : 0;
  const played = dragged ?? share(status.position);
  const buffered = share(status.buffered);
  const at = (event: GestureResponderEvent) => fraction(event.nativeEvent.locationX);
  return (
    <View
      style={styles.barTouch}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => status.duration > 0}
      onResponderGrant={(event) => setDragged(at(event))}
      onResponderMove={(event) => setDragged(at(event))}
      onResponderRelease={(event) => {
        const to = at(event) * status.duration;
        setDragged(undefined);
        void steps.seekTo(to);
      }}
      onResponderTerminate={() => setDragged(undefined)}
      accessibilityRole="adjustable"
      accessibilityLabel={t.audioPosition}
      aria-valuemin={0}
      aria-valuemax={Math.floor(status.duration)}
      aria-valuenow={Math.floor(status.position)}
      testID="hls_player.progress"
    >
      <View style={styles.barTrack}>
        <View style={[styles.barBuffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.barPlayed, { width: `${played * 100}%` }]} />
      </View>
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
  black: { flex: 1, backgroundColor: AppColors.black },
  band: { flex: 1, backgroundColor: AppColors.black },
  videoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', padding: 8 },
  back: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  backText: { color: AppColors.white, fontSize: 16, marginLeft: 6 },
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
  control: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  badge: {
    position: 'absolute',
    bottom: 0,
    color: AppColors.white,
    fontSize: 9,
    fontWeight: 'bold',
  },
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
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  barTouch: { height: BAR_TOUCH_HEIGHT, justifyContent: 'center' },
  barTrack: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  barBuffered: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  barPlayed: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FF3D3D' },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: AppColors.white, fontSize: 13 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: '#FF0000', fontSize: 15, textAlign: 'center' },
  errorBar: { position: 'absolute', top: 0, left: 0, padding: 8 },
});
