import { IDENTITY_TRANSFORM, type ZoomTransform } from './types';
import {
  gestureTransform,
  touchGeometry,
  zoomAbout,
  type GestureStart,
  type Point,
  type Size,
} from './zoom_math';

// A touch that moves less than this is still a tap.
export const TAP_SLOP_PX = 8;

export interface ZoomTrackerOptions {
  minScale: number;
  maxScale: number;
  onTransformChange?: (transform: ZoomTransform) => void;
  onTap?: () => void;
}

interface ActiveTouch {
  start: GestureStart;
  fingers: number;
  startPoint: Point;
  moved: boolean;
}

/**
 * The state of one zoom view between touch events: its transform, its size and place
 * on the screen, and the gesture in progress. The views feed it their touches (as
 * screen points) or their gesture handler's pinch and pan values; it reports every new
 * transform to `render` and to the view's `onTransformChange`.
 */
export class ZoomTracker {
  private current: ZoomTransform = IDENTITY_TRANSFORM;
  private size: Size = { width: 0, height: 0 };
  private origin: Point = { x: 0, y: 0 };
  private touch: ActiveTouch | null = null;
  private gestureStart: GestureStart | null = null;
  private options: ZoomTrackerOptions = { minScale: 1, maxScale: 1 };
  private measureOrigin: () => void = () => undefined;

  constructor(private readonly render: (transform: ZoomTransform) => void) {}

  get transform(): ZoomTransform {
    return this.current;
  }

  get isPinching(): boolean {
    return (this.touch?.fingers ?? 0) >= 2;
  }

  setOptions(options: ZoomTrackerOptions): void {
    this.options = options;
  }

  setSize(size: Size): void {
    if (size.width > 0 && size.height > 0) this.size = size;
  }

  /** How the view finds its place on the screen (it answers through `setOrigin`). */
  setMeasure(measure: () => void): void {
    this.measureOrigin = measure;
  }

  measure(): void {
    this.measureOrigin();
  }

  /** Where the view's top-left corner is on the screen (for screen touch points). */
  setOrigin(origin: Point): void {
    this.origin = origin;
  }

  // Touches, as screen points (the browser and the tests).

  touchStart(points: readonly Point[]): void {
    this.touch = null;
    this.beginTouch(points);
  }

  touchMove(points: readonly Point[]): void {
    const active = this.touch;
    if (!active || points.length === 0) return;
    // A finger added or lifted starts the gesture again from where it is.
    if (points.length !== active.fingers) {
      this.beginTouch(points);
      return;
    }
    if (!active.moved) {
      const dx = points[0].x - active.startPoint.x;
      const dy = points[0].y - active.startPoint.y;
      if (points.length < 2 && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
      active.moved = true;
    }
    // One finger at the starting scale moves nothing (the pager around takes it).
    if (points.length < 2 && this.current.scale <= 1) return;
    const { focal, distance } = touchGeometry(points, this.origin, this.size);
    this.apply(
      gestureTransform(
        active.start,
        focal,
        points.length >= 2 ? distance : 0,
        this.size,
        this.options.minScale,
        this.options.maxScale,
      ),
    );
  }

  touchEnd(): void {
    const tapped = this.touch !== null && !this.touch.moved;
    this.touch = null;
    if (tapped) this.options.onTap?.();
  }

  touchCancel(): void {
    this.touch = null;
  }

  /** A wheel step about a point relative to the view's centre (ctrl + wheel). */
  wheel(focal: Point, factor: number, view: Size): void {
    const { minScale, maxScale } = this.options;
    this.apply(zoomAbout(this.current, focal, factor, view, minScale, maxScale));
  }

  // A gesture handler's pinch (focal point within the view, cumulative scale) and pan.

  pinchBegin(focalInView: Point): void {
    this.gestureStart = { transform: this.current, focal: this.centred(focalInView), distance: 1 };
  }

  pinchUpdate(focalInView: Point, scale: number): void {
    if (!this.gestureStart) return;
    const { minScale, maxScale } = this.options;
    this.apply(
      gestureTransform(
        this.gestureStart,
        this.centred(focalInView),
        scale,
        this.size,
        minScale,
        maxScale,
      ),
    );
  }

  panBegin(): void {
    this.gestureStart = { transform: this.current, focal: { x: 0, y: 0 }, distance: 0 };
  }

  panUpdate(translation: Point): void {
    if (!this.gestureStart) return;
    const { minScale, maxScale } = this.options;
    this.apply(gestureTransform(this.gestureStart, translation, 0, this.size, minScale, maxScale));
  }

  tap(): void {
    this.options.onTap?.();
  }

  private centred(point: Point): Point {
    return { x: point.x - this.size.width / 2, y: point.y - this.size.height / 2 };
  }

  private beginTouch(points: readonly Point[]): void {
    const { focal, distance } = touchGeometry(points, this.origin, this.size);
    this.touch = {
      start: { transform: this.current, focal, distance },
      fingers: points.length,
      startPoint: points[0],
      moved: this.touch?.moved ?? false,
    };
  }

  private apply(next: ZoomTransform): void {
    const prev = this.current;
    if (prev.scale === next.scale && prev.x === next.x && prev.y === next.y) return;
    this.current = next;
    this.render(next);
    this.options.onTransformChange?.(next);
  }
}
