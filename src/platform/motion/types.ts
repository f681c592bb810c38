import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A cubic Bézier timing curve: its two control points (x1, y1, x2, y2). */
export type BezierCurve = readonly [number, number, number, number];

export interface SweepingBarProps {
  /** The bar's own look (height, colour); it is placed in its track by the layer. */
  style: StyleProp<ViewStyle>;
  /** The bar's width, in percent of its track. */
  widthPercent: number;
  /** One sweep from just left of the track to just right of it, easing in and out. */
  periodMs: number;
}

export interface ScaleInProps {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'auto';
  /** Grows from nothing to full size when first shown; shrinks back once this is set. */
  shrinking: boolean;
  /** Shown at full size at once (it grew in before, and is shown again). */
  grown?: boolean;
  durationMs: number;
  curve: BezierCurve;
  children: ReactNode;
}

/**
 * The few animations of the first screens: the indeterminate progress bar and the share
 * hint's growing in. The browser runs them as CSS animations, so the first screen needs no
 * animation library; the phone runs them on its animation driver.
 */
export interface MotionLayer {
  /** Positioned absolutely in a track that clips it. */
  SweepingBar: ComponentType<SweepingBarProps>;
  ScaleIn: ComponentType<ScaleInProps>;
}
