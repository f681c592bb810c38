import { StyleSheet, View } from 'react-native';

import { AppColors } from './colors';
import { motionLayer } from '../platform/motion';

// One sweep of the indeterminate bar across the track.
const SWEEP_MS = 1_400;
// The bar's share of the track; it sweeps from just left of the track to just right of it.
const BAR_PERCENT = 40;
const TRACK_HEIGHT = 4;

const { SweepingBar } = motionLayer;

/**
 * An indeterminate linear progress bar: a bar sweeping across a light track. The bar is
 * placed in shares of the track, so the track is never measured. The label is the name a
 * screen reader says for it ("読み込み中" and the like), required as for `Spinner`.
 */
export function LinearProgress(props: {
  label: string;
  testID?: string;
  color?: string;
  trackColor?: string;
}) {
  return (
    <View
      style={[
        styles.track,
        props.trackColor !== undefined && { backgroundColor: props.trackColor },
      ]}
      accessibilityRole="progressbar"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <SweepingBar
        style={[styles.bar, props.color !== undefined && { backgroundColor: props.color }]}
        widthPercent={BAR_PERCENT}
        periodMs={SWEEP_MS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    overflow: 'hidden',
    backgroundColor: AppColors.paleBlue,
  },
  bar: { height: TRACK_HEIGHT, backgroundColor: AppColors.primary },
});
