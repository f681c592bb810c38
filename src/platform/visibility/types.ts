import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A rectangle in a view's own coordinates: its top-left corner is (0, 0). */
export interface LocalRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rectangle in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a detector reports each time its view's visibility changes. */
export interface VisibilityInfo {
  /** The detector's key. */
  key: string;
  size: { width: number; height: number };
  /** The part of the view that is on screen, in the view's own coordinates; all 0 when none. */
  visibleBounds: LocalRect;
  /** The visible share of the view's area, 0 to 1 (0 for a view without area). */
  visibleFraction: number;
}

export interface VisibilityDetectorProps {
  /** Names the view in its reports; a detector with a new key is a new view. */
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Tells views when they come on screen. A detector reports its view's visible fraction
 * and bounds at its first layout and on every change after; detectors inside a scroll
 * area re-check when the area reports a scroll (see `VisibilityArea`).
 */
export interface VisibilityLayer {
  VisibilityDetector: ComponentType<VisibilityDetectorProps>;
}
