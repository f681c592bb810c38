// On the phone: the animation driver of React Native.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { MotionLayer, ScaleInProps, SweepingBarProps } from './types';

function SweepingBar({ style, widthPercent, periodMs }: SweepingBarProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${-widthPercent}%`, '100%'],
  });
  return (
    <Animated.View
      style={[style, { position: 'absolute', top: 0, width: `${widthPercent}%`, left }]}
    />
  );
}

function ScaleIn(props: ScaleInProps) {
  const [scale] = useState(() => new Animated.Value(props.grown ? 1 : 0));
  const { shrinking, durationMs, curve } = props;
  useEffect(() => {
    Animated.timing(scale, {
      toValue: shrinking ? 0 : 1,
      duration: durationMs,
      easing: Easing.bezier(...curve),
      useNativeDriver: false,
    }).start();
  }, [scale, shrinking, durationMs, curve]);
  return (
    <Animated.View
      pointerEvents={props.pointerEvents}
      style={[props.style, { transform: [{ scale }] }]}
    >
      {props.children}
    </Animated.View>
  );
}

export const motionLayer = { SweepingBar, ScaleIn } satisfies MotionLayer;
