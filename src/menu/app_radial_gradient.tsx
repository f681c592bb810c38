import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppGradientDef, useSvgId } from '../core/path_icon';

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
            <AppGradientDef id={id} width={size.width} height={size.height} />
            <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
          </Svg>
        </View>
      )}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0 },
});
