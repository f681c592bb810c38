// In the browser (and in component tests): the document's own SVG elements. An SVG library
// would only translate the same props into them, and the first screen's icons are drawn
// before any such library needs to load.

import { View } from 'react-native';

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

/** The drawing in a view of its size, which carries the test id as every view does. */
function Svg({ testID, children, ...props }: SvgProps) {
  return (
    <View style={{ width: props.width, height: props.height }} testID={testID}>
      <svg {...props}>{children}</svg>
    </View>
  );
}

export const vectorGraphics = {
  Svg,
  Path: (props: PathProps) => <path {...props} />,
  Rect: (props: RectProps) => <rect {...props} />,
  Circle: (props: CircleProps) => <circle {...props} />,
  Polygon: (props: PolygonProps) => <polygon {...props} />,
  SvgText: (props: SvgTextProps) => <text {...props} />,
  Defs: (props: DefsProps) => <defs>{props.children}</defs>,
  RadialGradient: (props: RadialGradientProps) => <radialGradient {...props} />,
  Stop: (props: StopProps) => <stop {...props} />,
} satisfies VectorGraphics;
