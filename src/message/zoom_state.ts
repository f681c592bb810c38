import type { ZoomTransform } from '../platform/pinch_zoom/types';

/** The viewer's zoom range: from the fitted image to four times it. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** Whether a transformation shows the image larger than its fitted size on any axis. */
export function isZoomedIn(transform: ZoomTransform): boolean {
  return Math.abs(transform.scale) > MIN_ZOOM;
}
