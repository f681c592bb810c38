import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { TEXT_COLOR } from './html_text_style';

/** Where a dotted underline is a text style; elsewhere (Android) it is drawn under the text. */
export const DOTTED_UNDERLINE_IS_STYLE = Platform.OS !== 'android';

/**
 * A tappable text inside a line of text, underlined with a dotted line. Android has no
 * dotted text decoration, so there the text sits in an inline box with a dotted edge.
 */
export function DottedUnderlineText(props: {
  text: string;
  style?: TextStyle;
  onPress: () => void;
  testID?: string;
}) {
  if (DOTTED_UNDERLINE_IS_STYLE) {
    return (
      <Text
        style={[props.style, styles.dottedStyle]}
        onPress={props.onPress}
        accessibilityRole="link"
        testID={props.testID}
      >
        {props.text}
      </Text>
    );
  }
  return (
    <Text onPress={props.onPress} accessibilityRole="link" testID={props.testID}>
      <View style={[styles.dottedBox, { borderColor: props.style?.color ?? TEXT_COLOR }]}>
        <Text style={props.style}>{props.text}</Text>
      </View>
    </Text>
  );
}

const styles = StyleSheet.create({
  dottedStyle: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  dottedBox: { borderBottomWidth: 1, borderStyle: 'dotted' },
});
