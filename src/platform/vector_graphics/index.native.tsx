// On the phone: the SVG renderer's own components.

import type { ComponentType, ReactNode } from 'react';
import Svg, {
  Circle,
  Defs,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';

import type {
  CircleProps,
  DefsProps,
  PathProps,
  PolygonProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
  SvgTextProps,
  VectorGraphics,
} from './types';

// The renderer's typings leave children out of Defs, though it takes them.
const DefsWithChildren = Defs as unknown as ComponentType<{ children?: ReactNode }>;

export const vectorGraphics = {
  Svg: (props: SvgProps) => <Svg {...props} />,
  Path: (props: PathProps) => <Path {...props} />,
  Rect: (props: RectProps) => <Rect {...props} />,
  Circle: (props: CircleProps) => <Circle {...props} />,
  Polygon: (props: PolygonProps) => <Polygon {...props} />,
  SvgText: (props: SvgTextProps) => <Text {...props} />,
  Defs: (props: DefsProps) => <DefsWithChildren>{props.children}</DefsWithChildren>,
  RadialGradient: (props: RadialGradientProps) => <RadialGradient {...props} />,
  Stop: (props: StopProps) => <Stop {...props} />,
} satisfies VectorGraphics;
