import type { ZoomTransform } from './types';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What a pinch or pan started from: the transform and the fingers' focal point and spread. */
export interface GestureStart {
  transform: ZoomTransform;
  /** The focal point relative to the view's centre. */
  focal: Point;
  /** The distance between two fingers; 0 for a one-finger pan. */
  distance: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Keeps the scaled content covering the view: at scale s the content may move at most
 * (s − 1) × half the view's size either way, and not at all at scale 1 or below.
 */
export function clampTransform(
  transform: ZoomTransform,
  view: Size,
  minScale: number,
  maxScale: number,
): ZoomTransform {
  const scale = clamp(transform.scale, minScale, maxScale);
  const spareX = Math.max(0, ((scale - 1) * view.width) / 2);
  const spareY = Math.max(0, ((scale - 1) * view.height) / 2);
  return {
    scale,
    x: clamp(transform.x, -spareX, spareX) || 0,
    y: clamp(transform.y, -spareY, spareY) || 0,
  };
}

/**
 * The transform while fingers move: the scale follows the change of the fingers'
 * spread (for two fingers), and the content point that was under the starting focal
 * point stays under the current one.
 */
export function gestureTransform(
  start: GestureStart,
  focal: Point,
  distance: number,
  view: Size,
  minScale: number,
  maxScale: number,
): ZoomTransform {
  const from = start.transform;
  const pinching = start.distance > 0 && distance > 0;
  const scale = clamp(
    pinching ? (from.scale * distance) / start.distance : from.scale,
    minScale,
    maxScale,
  );
  // The content point under the starting focal point, in unscaled content coordinates.
  const contentX = (start.focal.x - from.x) / from.scale;
  const contentY = (start.focal.y - from.y) / from.scale;
  return clampTransform(
    { scale, x: focal.x - scale * contentX, y: focal.y - scale * contentY },
    view,
    minScale,
    maxScale,
  );
}

/** The transform after zooming by `factor` about `focal` (a wheel or a double tap). */
export function zoomAbout(
  transform: ZoomTransform,
  focal: Point,
  factor: number,
  view: Size,
  minScale: number,
  maxScale: number,
): ZoomTransform {
  return gestureTransform(
    { transform, focal, distance: 1 },
    focal,
    factor,
    view,
    minScale,
    maxScale,
  );
}

/** The focal point and spread of the touches, relative to the view's centre. */
export function touchGeometry(
  touches: readonly Point[],
  viewOrigin: Point,
  view: Size,
): { focal: Point; distance: number } {
  const n = touches.length;
  const sum = touches.reduce((acc, t) => ({ x: acc.x + t.x, y: acc.y + t.y }), { x: 0, y: 0 });
  const focal = {
    x: sum.x / n - viewOrigin.x - view.width / 2,
    y: sum.y / n - viewOrigin.y - view.height / 2,
  };
  const distance =
    n >= 2 ? Math.hypot(touches[0].x - touches[1].x, touches[0].y - touches[1].y) : 0;
  return { focal, distance };
}
