import { isTopEdgeVisible, sameVisibility, visibilityInfo } from './visibility_math';

const VIEWPORT = { x: 0, y: 100, width: 400, height: 600 };

describe('visibilityInfo', () => {
  test.each([
    {
      name: 'wholly inside',
      view: { x: 0, y: 200, width: 400, height: 100 },
      fraction: 1,
      bounds: { left: 0, top: 0, right: 400, bottom: 100 },
    },
    {
      name: 'cut at the area’s top: the visible part starts below its own top',
      view: { x: 0, y: 50, width: 400, height: 100 },
      fraction: 0.5,
      bounds: { left: 0, top: 50, right: 400, bottom: 100 },
    },
    {
      name: 'cut at the area’s bottom: visible from its own top',
      view: { x: 0, y: 650, width: 400, height: 200 },
      fraction: 0.25,
      bounds: { left: 0, top: 0, right: 400, bottom: 50 },
    },
    {
      name: 'taller than the area, through it',
      view: { x: 0, y: 0, width: 400, height: 1000 },
      fraction: 0.6,
      bounds: { left: 0, top: 100, right: 400, bottom: 700 },
    },
    {
      name: 'above the area',
      view: { x: 0, y: 0, width: 400, height: 100 },
      fraction: 0,
      bounds: { left: 0, top: 0, right: 0, bottom: 0 },
    },
    {
      name: 'without area',
      view: { x: 0, y: 300, width: 400, height: 0 },
      fraction: 0,
      bounds: { left: 0, top: 0, right: 0, bottom: 0 },
    },
  ])('$name', ({ view, fraction, bounds }) => {
    const info = visibilityInfo('k', view, VIEWPORT);
    expect(info.visibleFraction).toBeCloseTo(fraction);
    expect(info.visibleBounds).toEqual(bounds);
    expect(info.size).toEqual({ width: view.width, height: view.height });
  });
});

describe('isTopEdgeVisible and sameVisibility', () => {
  test('the top edge counts only while some of the view is visible from it', () => {
    const at = (y: number) => visibilityInfo('k', { x: 0, y, width: 400, height: 100 }, VIEWPORT);
    expect(isTopEdgeVisible(at(650))).toBe(true);
    expect(isTopEdgeVisible(at(50))).toBe(false);
    expect(isTopEdgeVisible(at(800))).toBe(false);
  });

  test('layout rounding makes no new report; a pixel of movement does', () => {
    const at = (y: number) => visibilityInfo('k', { x: 0, y, width: 400, height: 100 }, VIEWPORT);
    expect(sameVisibility(at(650), at(650.2))).toBe(true);
    expect(sameVisibility(at(650), at(651))).toBe(false);
  });
});
