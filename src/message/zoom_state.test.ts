import { isZoomedIn } from './zoom_state';

describe('the image viewer zoom state', () => {
  test('zoomed in means a scale above 1', () => {
    expect(isZoomedIn({ scale: 1, x: 30, y: 0 })).toBe(false);
    expect(isZoomedIn({ scale: 1.01, x: 0, y: 0 })).toBe(true);
  });
});
