// In the browser (and in component tests): CSS animations, through the style keys that
// react-native-web adds for them (keyframes, duration, timing, fill). It compiles keyframes
// only in created style sheets, never in inline styles: each animation's sheet is created
// once, at its first use.

import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BezierCurve, MotionLayer, ScaleInProps, SweepingBarProps } from './types';

const bezier = (curve: BezierCurve) => `cubic-bezier(${curve.join(', ')})`;
// React Native's "ease" curve; easing in and out is that curve on the first half and its
// mirror image on the second.
const EASE_IN: BezierCurve = [0.42, 0, 1, 1];
const EASE_OUT: BezierCurve = [0, 0, 0.58, 1];

const sheets = new Map<string, ViewStyle>();
/** The created style of one animation, by its parameters. */
function animationStyle(key: string, make: () => Record<string, unknown>): ViewStyle {
  let style = sheets.get(key);
  if (!style) {
    // The web's own animation keys, which React Native's style types do not know.
    style = StyleSheet.create({ animation: make() as ViewStyle }).animation;
    sheets.set(key, style);
  }
  return style;
}

function SweepingBar({ style, widthPercent, periodMs }: SweepingBarProps) {
  const from = -widthPercent;
  const to = 100;
  const sweep = animationStyle(`sweep:${widthPercent}:${periodMs}`, () => ({
    position: 'absolute',
    top: 0,
    width: `${widthPercent}%`,
    animationKeyframes: [
      {
        '0%': { left: `${from}%`, animationTimingFunction: bezier(EASE_IN) },
        '50%': { left: `${(from + to) / 2}%`, animationTimingFunction: bezier(EASE_OUT) },
        '100%': { left: `${to}%` },
      },
    ],
    animationDuration: `${periodMs}ms`,
    animationIterationCount: 'infinite',
  }));
  return <View style={[style, sweep]} />;
}

function ScaleIn(props: ScaleInProps) {
  const { shrinking, durationMs, curve } = props;
  const animation =
    props.grown && !shrinking
      ? undefined
      : animationStyle(`scale:${shrinking}:${durationMs}:${curve.join(',')}`, () => ({
          animationKeyframes: [
            {
              '0%': { transform: [{ scale: shrinking ? 1 : 0 }] },
              '100%': { transform: [{ scale: shrinking ? 0 : 1 }] },
            },
          ],
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: bezier(curve),
          animationFillMode: 'both',
        }));
  return (
    <View pointerEvents={props.pointerEvents} style={[props.style, animation]}>
      {props.children}
    </View>
  );
}

export const motionLayer = { SweepingBar, ScaleIn } satisfies MotionLayer;
