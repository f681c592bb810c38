import { carouselItemSize, gridRows } from './block_layout';
import { readGridItems } from './block_values';

const SCREEN = { width: 400, height: 800 };

describe('carousel item sizes', () => {
  test.each<[string, number, number, { width: number; height: number }]>([
    [
      'wider and taller than the screen, taller than wide: 70 % of the height',
      1200,
      1600,
      { width: 420, height: 560 },
    ],
    [
      'wider and taller than the screen, wider than tall: 80 % of the width',
      1600,
      1200,
      { width: 320, height: 240 },
    ],
    ['wider and taller, square: by width', 1000, 1000, { width: 320, height: 320 }],
    ['only taller than the screen: 70 % of the height', 300, 1200, { width: 140, height: 560 }],
    ['only wider than the screen: 80 % of the width', 800, 400, { width: 320, height: 160 }],
    ['smaller than the screen: 80 % of the width', 200, 100, { width: 320, height: 160 }],
    ['exactly the screen height is not taller', 200, 800, { width: 320, height: 1280 }],
    ['exactly the screen size is neither', 400, 800, { width: 320, height: 640 }],
    ['no size: a square by width', 0, 0, { width: 320, height: 320 }],
    ['one side missing: a square by width', 1200, 0, { width: 320, height: 320 }],
  ])('%s', (_name, w, h, expected) => {
    const size = carouselItemSize(SCREEN, w, h);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });
});

const item = (width: number, height: number) => ({
  image: { url: `https://img.example/${width}x${height}.png`, width, height },
  link: {},
});
const sizes = (rows: ReturnType<typeof gridRows>) =>
  rows?.map((row) =>
    row.map((c) => [c.index, Math.round(c.width * 100) / 100, Math.round(c.height * 100) / 100]),
  );

describe('grid layouts', () => {
  test('layout "1": a row per item, each sized like an image block (the 0.76 limit included)', () => {
    const rows = gridRows(
      '1',
      readGridItems([item(600, 1000), item(760, 1000), item(750, 1000)]),
      400,
    );
    expect(sizes(rows)).toEqual([[[0, 240, 400]], [[1, 384, 505.26]], [[2, 240, 320]]]);
  });

  test('layout "2": pairs at half size less 6 (1000 × 500 on 400 px: 186 × 90)', () => {
    const rows = gridRows(
      '2',
      readGridItems([item(1000, 500), item(1000, 500), item(600, 1000), item(1, 1)]),
      400,
    );
    expect(sizes(rows)).toEqual([
      [
        [0, 186, 90],
        [1, 186, 90],
      ],
      [
        [2, 114, 194],
        [3, 186, 186],
      ],
    ]);
  });

  test('layout "3": threes at a third less 3', () => {
    const rows = gridRows(
      '3',
      readGridItems(Array.from({ length: 6 }, () => item(1000, 1000))),
      400,
    );
    expect(rows).toHaveLength(2);
    expect(rows![0].map((c) => c.index)).toEqual([0, 1, 2]);
    expect(rows![1].map((c) => c.index)).toEqual([3, 4, 5]);
    expect(rows![1][2].width).toBeCloseTo(125, 6);
    expect(rows![1][2].height).toBeCloseTo(125, 6);
  });

  test.each<[string, number, number]>([
    ['2', 3, 0],
    ['2', 1, 0],
    ['2', 0, 0],
    ['3', 4, 0],
    ['3', 2, 0],
    ['2', 4, 2],
    ['3', 9, 3],
  ])('layout "%s" with %i items has %i rows', (layout, count, rowCount) => {
    expect(
      gridRows(layout, readGridItems(Array.from({ length: count }, () => item(10, 10))), 400),
    ).toHaveLength(rowCount);
  });

  test('an unknown layout has no rows at all (the update card)', () => {
    for (const layout of ['4', '', '1 ', 'two']) {
      expect(gridRows(layout, readGridItems([item(10, 10)]), 400)).toBeUndefined();
    }
  });

  test('an item without a size is a square cell in its place', () => {
    const rows = gridRows('2', readGridItems([{}, item(1000, 500)]), 400);
    expect(sizes(rows)).toEqual([
      [
        [0, 186, 186],
        [1, 186, 90],
      ],
    ]);
  });
});
