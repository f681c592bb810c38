// The app's radial gradient, which marks its surfaces and fills its icons.

import { AppColors } from './colors';

// Its two colours (opaque) and their stops, as fractions of its radius.
export const APP_GRADIENT_COLORS = [AppColors.brandGreen, AppColors.brandBlue] as readonly [
  string,
  string,
];
export const APP_GRADIENT_STOPS = [0.5, 1.0] as readonly [number, number];

/**
 * The app's radial gradient on a box: centred at its top-left corner, with a radius of
 * the box's shorter side, so it stays circular on boxes that are not square.
 */
export function radialGradientGeometry(width: number, height: number) {
  return { cx: 0, cy: 0, r: Math.max(0, Math.min(width, height)) };
}
