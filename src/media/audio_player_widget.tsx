import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type AccessibilityActionEvent,
} from 'react-native';

import { useListenable } from '../core/change_notifier';
import { log } from '../core/log';
import { useAppLocalizations } from '../l10n/app_localizations';
import type { AudioEventData, AudioPlayerItem } from './audio_player_item';
import { MediaIcon } from './media_icons';
import { AppColors } from '../core/colors';

const AMBER = AppColors.amber;
const BUTTON_SIZE = 32;
const THUMB_RADIUS = 5;
// The card never takes the whole width of the screen.
const MAX_WIDTH_SHARE = 0.96;

const AudioPlayerItemContext = createContext<AudioPlayerItem | undefined>(undefined);

/** Provides the audio item that the `AudioPlayerWidget`s below it show. */
export function AudioPlayerItemProvider(props: { item: AudioPlayerItem; children: ReactNode }) {
  return (
    <AudioPlayerItemContext.Provider value={props.item}>
      {props.children}
    </AudioPlayerItemContext.Provider>
  );
}

/**
 * The card of an audio item provided above it: a play/pause button, the title and a
 * position slider. It redraws whenever the item changes.
 */
export function AudioPlayerWidget(props: { eventData: AudioEventData; testID?: string }) {
  const l10n = useAppLocalizations();
  const provided = useContext(AudioPlayerItemContext);
  if (!provided) throw new Error('AudioPlayerWidget needs an AudioPlayerItemProvider above it');
  const item = useListenable(provided);
  const { width: screenWidth } = useWindowDimensions();
  const testID = props.testID ?? 'audio_player';

  const togglePlay = () => {
    const action = item.isPlaying ? item.pause() : item.play(props.eventData);
    action.catch((error: unknown) =>
      log.warn('AudioPlayerWidget', 'toggle failed:', String(error)),
    );
  };
  const seek = (seconds: number) => {
    item.seek(seconds).catch((error: unknown) => {
      log.warn('AudioPlayerWidget', 'seek failed:', String(error));
    });
  };

  return (
    <View style={[styles.card, { maxWidth: screenWidth * MAX_WIDTH_SHARE }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.isPlaying ? l10n.pause : l10n.play}
        onPress={togglePlay}
        style={styles.button}
        testID={`${testID}.toggle`}
      >
        <MediaIcon name={item.isPlaying ? 'pause' : 'play'} size={22} color={AppColors.white} />
      </Pressable>
      <View style={styles.body}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {props.eventData.audioTitle}
        </Text>
        <SecondsSlider
          value={Math.trunc(item.position)}
          max={Math.trunc(item.duration)}
          onSeek={seek}
          testID={`${testID}.slider`}
        />
      </View>
    </View>
  );
}

/** How far a screen reader's "forward" and "back" on the slider move the position. */
export const SLIDER_STEP_SECONDS = 10;

/** "m:ss", for the slider's spoken value. */
function clock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * A slider over whole seconds; dragging shows the new value and seeks on release. A
 * screen reader moves it by `SLIDER_STEP_SECONDS` with its increment and decrement actions.
 */
function SecondsSlider(props: {
  value: number;
  max: number;
  onSeek: (seconds: number) => void;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const max = Math.max(0, props.max);
  const shown = Math.min(max, Math.max(0, dragged ?? props.value));
  const fraction = max > 0 ? shown / max : 0;

  const valueAt = (event: GestureResponderEvent) => {
    if (width <= 0) return 0;
    const share = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
    return Math.round(share * max);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (max <= 0) return;
    const step = { increment: SLIDER_STEP_SECONDS, decrement: -SLIDER_STEP_SECONDS }[
      event.nativeEvent.actionName
    ];
    if (step === undefined) return;
    props.onSeek(Math.min(max, Math.max(0, shown + step)));
  };

  return (
    <View
      role="slider"
      accessible
      accessibilityLabel={l10n.audioPosition}
      accessibilityActions={[
        { name: 'increment', label: l10n.skipForward },
        { name: 'decrement', label: l10n.skipBackward },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuetext={`${clock(shown)} / ${clock(max)}`}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => max > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => setDragged(valueAt(event))}
      onResponderMove={(event) => setDragged(valueAt(event))}
      onResponderRelease={(event) => {
        setDragged(undefined);
        props.onSeek(valueAt(event));
      }}
      onResponderTerminate={() => setDragged(undefined)}
      style={styles.slider}
      testID={props.testID}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.trackFill, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, fraction * width - THUMB_RADIUS) }]}
        testID={`${props.testID}.thumb`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    backgroundColor: AppColors.white,
    borderColor: AppColors.grey300,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '700', color: AppColors.onSurface, marginBottom: 4 },
  slider: { height: 24, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: '#FFE8A3', overflow: 'hidden' },
  trackFill: { height: 3, backgroundColor: AMBER },
  thumb: {
    position: 'absolute',
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: AMBER,
  },
});
