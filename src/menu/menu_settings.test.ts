import { MenuSettings, radialGradientColorAt, radialGradientGeometry } from './menu_settings';

const FIRST = [0x67, 0xe4, 0xb9];
const SECOND = [0x00, 0x7d, 0xee];

describe('the app radial gradient', () => {
  test('colours are opaque #RRGGBB and the menu background is white at alpha 179', () => {
    expect(MenuSettings.gradientColors).toEqual(['#67E4B9', '#007DEE']);
    expect(MenuSettings.gradientStops).toEqual([0.5, 1.0]);
    expect(parseInt(MenuSettings.backgroundColor.slice(7, 9), 16)).toBe(179);
  });

  test('on a square box: first colour at the corner, blending past half, second beyond', () => {
    const side = 100;
    expect(radialGradientColorAt(0, 0, side, side)).toEqual(FIRST);
    expect(radialGradientColorAt(35, 35, side, side)).toEqual(FIRST); // 49.5 from the corner
    const blending = radialGradientColorAt(45, 45, side, side); // 63.6: blending
    expect(blending).not.toEqual(FIRST);
    expect(blending).not.toEqual(SECOND);
    expect(radialGradientColorAt(side, side, side, side)).toEqual(SECOND);
  });

  test('stays circular on a wide box: the radius is the shorter side', () => {
    expect(radialGradientGeometry(300, 100)).toEqual({ cx: 0, cy: 0, r: 100 });
    // The same distance along either side gives the same colour.
    expect(radialGradientColorAt(70, 0, 300, 100)).toEqual(radialGradientColorAt(0, 70, 300, 100));
    expect(radialGradientColorAt(150, 0, 300, 100)).toEqual(SECOND);
  });
});
