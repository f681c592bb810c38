import { useId, useState, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { MenuSettings, radialGradientGeometry } from './menu_settings';

// The web build's typings leave children out of Defs, though it takes them like the phone's.
const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;

/** An id usable in an SVG url() reference, unique per mounted component. */
function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}

function gradientStops() {
  return MenuSettings.gradientColors.map((color, i) => (
    <Stop key={color} offset={MenuSettings.gradientStops[i]} stopColor={color} stopOpacity={1} />
  ));
}

/** A box painted with the app's radial gradient; its children are drawn above it. */
export function AppRadialGradient(props: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const id = useSvgId('app-gradient-');
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={props.style} onLayout={onLayout} testID={props.testID}>
      {size.width > 0 && size.height > 0 && (
        <View style={styles.cover} pointerEvents="none">
          <Svg width={size.width} height={size.height}>
            <GradientDef id={id} width={size.width} height={size.height} />
            <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
          </Svg>
        </View>
      )}
      {props.children}
    </View>
  );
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
      {props.gradient && <GradientDef id={id} width={ICON_VIEWBOX} height={ICON_VIEWBOX} />}
      <Path d={props.path} fill={props.gradient ? `url(#${id})` : (props.color ?? '#000000')} />
    </Svg>
  );
}

/** The app's radial gradient as an SVG definition, circular on a box of the given size. */
function GradientDef(props: { id: string; width: number; height: number }) {
  const { cx, cy, r } = radialGradientGeometry(props.width, props.height);
  return (
    <SvgDefs>
      <RadialGradient
        id={props.id}
        cx={cx}
        cy={cy}
        r={r}
        fx={cx}
        fy={cy}
        gradientUnits="userSpaceOnUse"
      >
        {gradientStops()}
      </RadialGradient>
    </SvgDefs>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0 },
});
