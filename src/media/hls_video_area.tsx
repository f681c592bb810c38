import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../core/colors';
import { streamPlayerProvider } from '../platform/stream_player/provider';
import type { StreamPlayer } from '../platform/stream_player/types';

// The shape assumed until the stream reports its own.
const DEFAULT_ASPECT = 16 / 9;

/** The video, as large as the player's area allows at its own shape; black until it starts. */
export function HlsVideoArea(props: {
  player: StreamPlayer;
  area: { width: number; height: number };
}) {
  const streams = useAtomValue(streamPlayerProvider);
  const { area } = props;
  const status = props.player.status;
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
        player={props.player}
        style={{ width, height }}
        testID="hls_player.video"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: AppColors.black },
  videoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
