import { useId } from 'react';

import { vectorGraphics } from '../platform/vector_graphics';
import { APP_GRADIENT_COLORS, APP_GRADIENT_STOPS, radialGradientGeometry } from './app_gradient';
import { AppColors } from './colors';

const { Defs, Path, RadialGradient, Stop, Svg } = vectorGraphics;

/** An id usable in an SVG url() reference, unique per mounted component. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

/** Size of the icon paths' own coordinate space (Material icons are drawn on 24 × 24). */
export const ICON_VIEWBOX = 24;

/**
 * An icon drawn from SVG path data, either in one colour or filled with the app's
 * radial gradient through the icon's shape (centred at the icon's top-left corner).
 */
export function PathIcon(props: {
  path: string;
  size: number;
  color?: string;
  gradient?: boolean;
  testID?: string;
}) {
  const id = useSvgId('icon-gradient-');
  return (
    <Svg
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}`}
      testID={props.testID}
    >
      {props.gradient && <AppGradientDef id={id} width={ICON_VIEWBOX} height={ICON_VIEWBOX} />}
      <Path
        d={props.path}
        fill={props.gradient ? `url(#${id})` : (props.color ?? AppColors.black)}
      />
    </Svg>
  );
}

/** The app's radial gradient as an SVG definition, circular on a box of the given size. */
export function AppGradientDef(props: { id: string; width: number; height: number }) {
  const { cx, cy, r } = radialGradientGeometry(props.width, props.height);
  return (
    <Defs>
      <RadialGradient
        id={props.id}
        cx={cx}
        cy={cy}
        r={r}
        fx={cx}
        fy={cy}
        gradientUnits="userSpaceOnUse"
      >
        {APP_GRADIENT_COLORS.map((color, i) => (
          <Stop key={color} offset={APP_GRADIENT_STOPS[i]} stopColor={color} stopOpacity={1} />
        ))}
      </RadialGradient>
    </Defs>
  );
}
