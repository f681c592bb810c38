import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../../core/colors';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { AppThemes } from '../../themes';

// One sweep of the indeterminate bar across the track.
const SWEEP_MS = 1_400;
const BAR_FRACTION = 0.4;
const TRACK_HEIGHT = 4;

/** An indeterminate linear progress bar: a bar sweeping across a light track. */
export function LinearProgress(props: { testID?: string; color?: string; trackColor?: string }) {
  const l10n = useAppLocalizations();
  const [width, setWidth] = useState(0);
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
  const barWidth = width * BAR_FRACTION;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-barWidth, width],
  });
  return (
    <View
      style={[
        styles.track,
        props.trackColor !== undefined && { backgroundColor: props.trackColor },
      ]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.loading}
      testID={props.testID}
    >
      <Animated.View
        style={[
          styles.bar,
          props.color !== undefined && { backgroundColor: props.color },
          { width: barWidth, transform: [{ translateX }] },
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
  bar: { height: TRACK_HEIGHT, backgroundColor: AppThemes.primary },
});
