// In the browser: a hidden, uncut copy of the text at the same width tells how tall the
// whole text is; it needs more lines when that is taller than the allowed lines.

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ClampedTextProps, TextLinesLayer } from './types';

// Sub-pixel rounding of a measured height is not a further line.
const HEIGHT_SLACK_PX = 1;

function MeasuredClampedText(props: ClampedTextProps) {
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const lineHeight = StyleSheet.flatten(props.style).lineHeight ?? 0;
  const { onOverflowChange, maxLines } = props;
  useEffect(() => {
    if (fullHeight === null) return;
    onOverflowChange(fullHeight > lineHeight * maxLines + HEIGHT_SLACK_PX);
  }, [fullHeight, lineHeight, maxLines, onOverflowChange]);
  const onLayout = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);
  return (
    <View>
      <Text
        style={props.style}
        numberOfLines={props.expanded ? undefined : props.maxLines}
        testID={props.testID}
      >
        {props.text}
      </Text>
      <View style={styles.probe} pointerEvents="none" aria-hidden>
        <Text style={props.style} onLayout={onLayout}>
          {props.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});

export const textLinesLayer = { ClampedText: MeasuredClampedText } satisfies TextLinesLayer;
