// What the top-level tile and the reply tile share: their text sizes and the grey text
// buttons under them.

import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../core/colors';
import { REPLY_INDENT } from '../config';
import { useBaseSize } from './base_size';

export interface TileSizes {
  name: number;
  time: number;
  text: number;
  likeCount: number;
  menuIcon: number;
}

export function tileSizes(base: number, reply: boolean): TileSizes {
  return reply
    ? {
        name: 0.8125 * base,
        time: 0.6875 * base,
        text: 0.8125 * base,
        likeCount: 0.625 * base,
        menuIcon: 18,
      }
    : { name: base, time: 0.75 * base, text: base, likeCount: 0.6875 * base, menuIcon: 20 };
}

export function TextButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  indent?: boolean;
}) {
  const base = useBaseSize();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[styles.textButtonBox, props.indent && styles.indented]}
      testID={props.testID}
    >
      <Text style={[tileStyles.textButton, styles.medium, { fontSize: 0.8125 * base }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

export const tileStyles = StyleSheet.create({
  textButton: { color: AppColors.grey600 },
});

const styles = StyleSheet.create({
  textButtonBox: { alignSelf: 'flex-start', paddingVertical: 6 },
  medium: { fontWeight: '500' },
  indented: { marginLeft: REPLY_INDENT },
});
