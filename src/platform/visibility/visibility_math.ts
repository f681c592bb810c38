// Visibility arithmetic shared by the detectors: a view's rectangle against the area it
// is seen through.

import type { LocalRect, VisibilityInfo, WindowRect } from './types';

const EMPTY_BOUNDS: LocalRect = { left: 0, top: 0, right: 0, bottom: 0 };

// Reports closer than this (in pixels and in fraction) are the same report: layout
// rounding must not make a still view report again and again.
const PIXEL_TOLERANCE = 0.5;
const FRACTION_TOLERANCE = 0.01;

/** The report of a view at `view` seen through `viewport` (both in window coordinates). */
export function visibilityInfo(
  key: string,
  view: WindowRect,
  viewport: WindowRect,
): VisibilityInfo {
  const left = Math.max(view.x, viewport.x);
  const top = Math.max(view.y, viewport.y);
  const right = Math.min(view.x + view.width, viewport.x + viewport.width);
  const bottom = Math.min(view.y + view.height, viewport.y + viewport.height);
  const size = { width: Math.max(0, view.width), height: Math.max(0, view.height) };
  const area = size.width * size.height;
  if (right <= left || bottom <= top || area === 0) {
    return { key, size, visibleBounds: EMPTY_BOUNDS, visibleFraction: 0 };
  }
  return {
    key,
    size,
    visibleBounds: {
      left: left - view.x,
      top: top - view.y,
      right: right - view.x,
      bottom: bottom - view.y,
    },
    visibleFraction: Math.min(1, ((right - left) * (bottom - top)) / area),
  };
}

/** The same report within layout rounding. */
export function sameVisibility(a: VisibilityInfo, b: VisibilityInfo): boolean {
  const close = (x: number, y: number) => Math.abs(x - y) < PIXEL_TOLERANCE;
  return (
    a.key === b.key &&
    Math.abs(a.visibleFraction - b.visibleFraction) < FRACTION_TOLERANCE &&
    close(a.size.width, b.size.width) &&
    close(a.size.height, b.size.height) &&
    close(a.visibleBounds.left, b.visibleBounds.left) &&
    close(a.visibleBounds.top, b.visibleBounds.top) &&
    close(a.visibleBounds.right, b.visibleBounds.right) &&
    close(a.visibleBounds.bottom, b.visibleBounds.bottom)
  );
}

/** Whether the view's own top edge is on screen: it is visible from its first row. */
export function isTopEdgeVisible(info: VisibilityInfo): boolean {
  return info.visibleFraction > 0 && info.visibleBounds.top < PIXEL_TOLERANCE;
}
