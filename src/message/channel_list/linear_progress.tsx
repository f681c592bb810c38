import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/colors';

// One sweep of the indeterminate bar across the track.
const SWEEP_MS = 1_400;
// The bar's share of the track; it sweeps from just left of the track to just right of it.
const BAR_PERCENT = 40;
const TRACK_HEIGHT = 4;

/**
 * An indeterminate linear progress bar: a bar sweeping across a light track. The bar is
 * placed in shares of the track, so the track is never measured.
 */
export function LinearProgress(props: { testID?: string; color?: string; trackColor?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`-${BAR_PERCENT}%`, '100%'],
  });
  return (
    <View
      style={[
        styles.track,
        props.trackColor !== undefined && { backgroundColor: props.trackColor },
      ]}
      accessibilityRole="progressbar"
      testID={props.testID}
    >
      <Animated.View
        style={[
          styles.bar,
          props.color !== undefined && { backgroundColor: props.color },
          { left },
        ]}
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
  bar: {
    position: 'absolute',
    top: 0,
    width: `${BAR_PERCENT}%`,
    height: TRACK_HEIGHT,
    backgroundColor: AppColors.primary,
  },
});
