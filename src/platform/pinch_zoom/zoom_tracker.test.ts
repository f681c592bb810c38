/*
 * Drives the tracker directly, without React or real gestures, and checks the transforms it stores
 * and the callbacks it makes. Each test that needs a tracker builds its own, so no state carries
 * over. The helper sets size and origin before the first touch, because focal points are computed
 * from both.
 */
import type { ZoomTransform } from './types';
import { clampTransform } from './zoom_math';
import { ZoomTracker } from './zoom_tracker';

const VIEW = { width: 400, height: 800 };
// A viewer's range: from the fitted size to four times it.
const MIN_SCALE = 1;
const MAX_SCALE = 4;
// The view's top-left corner on the screen; touches arrive as screen points.
const ORIGIN = { x: 0, y: 100 };
/**
 * The view's middle in screen points: 0 + 400 / 2 across and 100 + 800 / 2 down.
 */
const centre = { x: 200, y: 500 };

function tracker() {
  const drawn: ZoomTransform[] = [];
  const reported: boolean[] = [];
  let taps = 0;
  const t = new ZoomTracker((transform) => drawn.push(transform));
  t.setOptions({
    minScale: MIN_SCALE,
    maxScale: MAX_SCALE,
    // Whether each reported transformation shows the content larger than fitted.
    onTransformChange: (transform) => reported.push(transform.scale > MIN_SCALE),
    onTap: () => taps++,
  });
  t.setSize(VIEW);
  t.setOrigin(ORIGIN);
  // `taps` is handed out as a function because a plain number would stay at its value from this
  // return.
  return { t, drawn, reported, taps: () => taps };
}

/** Two fingers `spread` apart, centred on `at`. */
const fingers = (at: { x: number; y: number }, spread: number) => [
  { x: at.x - spread / 2, y: at.y },
  { x: at.x + spread / 2, y: at.y },
];

describe('the zoom view state', () => {
  test('spreading two fingers to twice their distance doubles the scale and reports zoomed in; back reports not', () => {
    const { t, reported } = tracker();
    t.touchStart(fingers(centre, 100));
    t.touchMove(fingers(centre, 150));
    t.touchMove(fingers(centre, 200));
    expect(t.transform).toEqual({ scale: 2, x: 0, y: 0 });
    t.touchMove(fingers(centre, 100));
    t.touchEnd();
    expect(t.transform).toEqual({ scale: 1, x: 0, y: 0 });
    // A spread of 150 gives scale 1.5, 200 gives 2 and 100 gives 1; lifting the fingers reports
    // nothing.
    expect(reported).toEqual([true, true, false]);
  });

  test('the point between the fingers stays under them', () => {
    const { t } = tracker();
    // 100 px right of the centre and 200 px above it.
    const focal = { x: 300, y: 300 };
    t.touchStart(fingers(focal, 100));
    t.touchMove(fingers(focal, 200));
    // Content at (100, -200) from the centre is drawn at 2 × that + the move.
    expect(t.transform).toEqual({ scale: 2, x: -100, y: 200 });
  });

  test('the scale stays between its limits, and pinching in never goes below the fitted size', () => {
    const { t, reported } = tracker();
    t.touchStart(fingers(centre, 50));
    // 1000 / 50 asks for scale 20, which is cut to 4; the next gesture starts from 4 and asks for
    // 4 × 10 / 400 = 0.1, which is raised to 1.
    t.touchMove(fingers(centre, 1000));
    expect(t.transform.scale).toBe(MAX_SCALE);
    t.touchEnd();
    t.touchStart(fingers(centre, 400));
    t.touchMove(fingers(centre, 10));
    expect(t.transform.scale).toBe(MIN_SCALE);
    expect(reported[reported.length - 1]).toBe(false);
  });

  test('one finger moves zoomed content, never past its edges, and nothing at the fitted size', () => {
    const { t, drawn } = tracker();
    t.touchStart([centre]);
    t.touchMove([{ x: 300, y: 500 }]);
    t.touchEnd();
    // The 100 px drag is past the tap slop, but one finger at scale 1 returns before anything is
    // applied.
    expect(drawn).toEqual([]);

    t.touchStart(fingers(centre, 100));
    t.touchMove(fingers(centre, 200));
    t.touchEnd();
    t.touchStart([centre]);
    t.touchMove([{ x: 250, y: 480 }]);
    expect(t.transform).toEqual({ scale: 2, x: 50, y: -20 });
    // At scale 2 the content may move half the view either way: 200 and 400 px.
    t.touchMove([{ x: 2000, y: -2000 }]);
    expect(t.transform).toEqual({ scale: 2, x: 200, y: -400 });
  });

  test('a touch that does not move is a tap; one that moves is not', () => {
    const { t, taps } = tracker();
    t.touchStart([centre]);
    // hypot(3, 3) is about 4.2, under the 8 px slop; the 30 px move below exceeds it.
    t.touchMove([{ x: centre.x + 3, y: centre.y + 3 }]);
    t.touchEnd();
    expect(taps()).toBe(1);
    t.touchStart([centre]);
    t.touchMove([{ x: centre.x + 30, y: centre.y }]);
    t.touchEnd();
    expect(taps()).toBe(1);
    // Two fingers that land and lift without a move count as one tap too.
    t.touchStart(fingers(centre, 100));
    t.touchEnd();
    expect(taps()).toBe(2);
  });

  test('a gesture handler pinch (cumulative scale about a focal point in the view)', () => {
    const { t, reported } = tracker();
    // These points are relative to the view's corner, so its centre is (200, 400) and the screen
    // origin plays no part.
    t.pinchBegin({ x: 200, y: 400 });
    t.pinchUpdate({ x: 200, y: 400 }, 3);
    expect(t.transform).toEqual({ scale: 3, x: 0, y: 0 });
    t.panBegin();
    t.panUpdate({ x: -100, y: 50 });
    expect(t.transform).toEqual({ scale: 3, x: -100, y: 50 });
    t.pinchBegin({ x: 200, y: 400 });
    t.pinchUpdate({ x: 200, y: 400 }, 1 / 3);
    // The clamp at scale 1 leaves x at -0 until `|| 0` in `clampTransform` turns it into 0;
    // `toEqual` tells the two apart.
    expect(t.transform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(reported).toEqual([true, true, false]);
  });

  test('a ctrl + wheel step zooms about the pointer', () => {
    const { t } = tracker();
    t.wheel({ x: 0, y: 0 }, 2, VIEW);
    expect(t.transform).toEqual({ scale: 2, x: 0, y: 0 });
  });

  test('clamping keeps the content covering the view', () => {
    // The spare room is 0.5 × 400 / 2 = 100 across and 0.5 × 800 / 2 = 200 down.
    expect(clampTransform({ scale: 1.5, x: 500, y: -500 }, VIEW, 1, 4)).toEqual({
      scale: 1.5,
      x: 100,
      y: -200,
    });
    // The scale is raised to 1 first, which leaves no spare room.
    expect(clampTransform({ scale: 0.5, x: 10, y: 10 }, VIEW, 1, 4)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
    });
  });
});
