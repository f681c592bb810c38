// The app's own colours: the radial gradient that marks its surfaces and the home menu's
// two colours. React Native writes 8-digit hex colours as #RRGGBBAA.

import {
  APP_GRADIENT_COLORS,
  APP_GRADIENT_STOPS,
  radialGradientGeometry,
} from '../core/app_gradient';
import { AppColors } from '../core/colors';

export const MenuSettings = {
  /** Colours of the app's radial gradient (opaque). */
  gradientColors: APP_GRADIENT_COLORS,
  /** Stops of that gradient, as fractions of its radius. */
  gradientStops: APP_GRADIENT_STOPS,
  /** Inner face of a menu tile. */
  menuItemColor: AppColors.white,
  /** Background of the menu page: white at alpha 179 of 255. */
  backgroundColor: '#FFFFFFB3',
} as const;

export { radialGradientGeometry };

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * The gradient's colour at a point of a box, as [red, green, blue]: the first colour up
 * to the first stop, blending linearly into the second up to the second stop, the
 * second beyond it (what the drawn gradient shows, for checks and tests).
 */
export function radialGradientColorAt(
  x: number,
  y: number,
  width: number,
  height: number,
): [number, number, number] {
  const { r } = radialGradientGeometry(width, height);
  const t = r === 0 ? 1 : Math.hypot(x, y) / r;
  const [s0, s1] = MenuSettings.gradientStops;
  const from = channels(MenuSettings.gradientColors[0]);
  const to = channels(MenuSettings.gradientColors[1]);
  const f = t <= s0 ? 0 : t >= s1 ? 1 : (t - s0) / (s1 - s0);
  return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * f)) as [
    number,
    number,
    number,
  ];
}
