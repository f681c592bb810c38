import { calculateWidgetSize } from './calculate_widget_size';

describe('calculateWidgetSize', () => {
  test.each([
    ['a portrait image gets 60 % of the width', 1080, 1920, 240, 426.67],
    ['a landscape image gets 96 % of the width', 1920, 1080, 384, 216],
    ['a square image gets 96 %', 500, 500, 384, 384],
    ['just below the portrait limit (0.75) gets 60 %', 750, 1000, 240, 320],
    ['at the limit (0.76) gets 96 %', 760, 1000, 384, 505.26],
  ])('%s', (_name, width, height, expectedWidth, expectedHeight) => {
    const size = calculateWidgetSize(400, width, height);
    expect(size.width).toBeCloseTo(expectedWidth, 2);
    expect(size.height).toBeCloseTo(expectedHeight, 2);
  });

  test.each([
    [0, 1080],
    [1920, 0],
    [0, 0],
    [undefined, 1080],
    [null, null],
    [-5, 100],
    [Number.NaN, 100],
  ])('a side of %p × %p counts as a square', (width, height) => {
    expect(calculateWidgetSize(400, width, height)).toEqual({ width: 384, height: 384 });
  });
});
