import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How a zoom view shows its content: scaled by `scale` about the view's centre, then
 * moved by `x` and `y` (logical pixels).
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY_TRANSFORM: ZoomTransform = { scale: 1, x: 0, y: 0 };

export interface ZoomViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The smallest and largest scale a pinch reaches. */
  minScale: number;
  maxScale: number;
  /** Called on every change of the transformation. */
  onTransformChange?: (transform: ZoomTransform) => void;
  /** A tap on the view (a touch that neither pinched nor panned). */
  onTap?: () => void;
  testID?: string;
}

/**
 * A view whose content the user zooms with two fingers and, once zoomed in, moves with
 * one; the content never leaves the view's edges.
 */
export interface PinchZoom {
  ZoomView: ComponentType<ZoomViewProps>;
}
