import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useAppLocalizations } from '../l10n/app_localizations';
import type { StreamStatus } from '../platform/stream_player/types';

const BAR_HEIGHT = 4;
const BAR_TOUCH_HEIGHT = 24;

/** The played and buffered parts; dragging seeks. */
export function HlsProgressBar(props: { status: StreamStatus; onSeek: (seconds: number) => void }) {
  const { status } = props;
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
        props.onSeek(to);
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

const styles = StyleSheet.create({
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
});
