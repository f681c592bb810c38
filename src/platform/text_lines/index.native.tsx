// On the phone the text's layout event gives its lines: laid out uncut once, it tells
// whether there are more than the allowed lines.

import { useState } from 'react';
import { Text } from 'react-native';

import type { ClampedTextProps, TextLinesLayer } from './types';

function CountingClampedText(props: ClampedTextProps) {
  const [counted, setCounted] = useState(false);
  const { onOverflowChange, maxLines } = props;
  return (
    <Text
      style={props.style}
      numberOfLines={props.expanded || !counted ? undefined : maxLines}
      onTextLayout={(event) => {
        if (counted) return;
        setCounted(true);
        onOverflowChange(event.nativeEvent.lines.length > maxLines);
      }}
      testID={props.testID}
    >
      {props.text}
    </Text>
  );
}

export const textLinesLayer = { ClampedText: CountingClampedText } satisfies TextLinesLayer;
