/*
 * Checks the arithmetic that places the long-press bar: its top edge, its side, the widths assumed
 * for it and the rectangle that a share sheet starts from. The pure functions get plain numbers.
 * The async path goes from a list key through its measured window position into `menuTop`, with a
 * hand-made object in the key instead of a rendered list.
 */
import { createListKey } from './list_key';
import {
  carouselMenuWidth,
  getMenuPositionDy,
  imageMenuWidth,
  menuHorizontal,
  menuTop,
  shareOriginRect,
} from './menu_position';

describe('the bar top', () => {
  test.each<[string, number, number, number]>([
    ['near the top of the list: the list top, never above it', 80, 150, 80],
    ['at the list top exactly 100 px below it', 80, 180, 80],
    ['lower down: 100 px above the finger', 80, 500, 400],
    ['a finger above the list: still the list top', 80, 20, 80],
  ])('%s', (_name, listTop, tapY, expected) => {
    expect(menuTop(listTop, tapY)).toBe(expected);
  });

  test('a list that is not laid out counts its top as 0', async () => {
    expect(await getMenuPositionDy(createListKey(), 60)).toBe(0);
    // With no key the list top is 0, so 260 − 100 = 160 wins; a tap at 60 gives −40 and loses to
    // 0.
    expect(await getMenuPositionDy(undefined, 260)).toBe(160);
  });

  test('the measured list top counts', async () => {
    const key = createListKey();
    // The cast allows a bare object with just the measuring callback. Its y of 88 beats 120 − 100
    // = 20 and loses to 400 − 100 = 300.
    (key as { current: unknown }).current = {
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, 88, 400, 700),
    };
    expect(await getMenuPositionDy(key, 120)).toBe(88);
    expect(await getMenuPositionDy(key, 400)).toBe(300);
  });
});

describe('the bar side', () => {
  test.each<[string, number, number, number, object]>([
    ['room to the right: left edge at the finger', 400, 100, 200, { left: 100 }],
    ['just enough room (width + 1): left edge at the finger', 400, 199, 200, { left: 199 }],
    ['exactly the width left: right edge at the screen edge', 400, 200, 200, { right: 0 }],
    ['at the right edge: right edge at the screen edge', 400, 390, 100, { right: 0 }],
    ['a bar assumed 0 wide always starts at the finger', 400, 399, 0, { left: 399 }],
  ])('%s', (_name, screenWidth, x, width, expected) => {
    // The room must exceed the width: 400 − 199 = 201 passes for 200, 400 − 200 = 200 does not.
    expect(menuHorizontal(screenWidth, x, width)).toEqual(expected);
  });

  test('the widths assumed per block kind', () => {
    expect([imageMenuWidth(''), imageMenuWidth('https://u.example')]).toEqual([100, 200]);
    expect([carouselMenuWidth(''), carouselMenuWidth('https://u.example')]).toEqual([200, 300]);
  });
});

describe('the share origin', () => {
  test('from just above the finger to the bar top, one pixel wide', () => {
    expect(shareOriginRect({ x: 120, y: 500 }, 400)).toEqual({
      x: 120,
      y: 400,
      width: 1,
      height: 99,
    });
  });

  test('a bar held down at the list top below the finger still gives a positive rectangle', () => {
    // The edges are 59 and 80; taking the minimum and the absolute difference avoids a height of
    // −21.
    expect(shareOriginRect({ x: 50, y: 60 }, 80)).toEqual({ x: 50, y: 59, width: 1, height: 21 });
  });
});
