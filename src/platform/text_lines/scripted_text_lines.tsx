// A line-count layer for component tests (no real layout): each text is laid out as the
// number of lines the test gives for it (by default its number of line breaks + 1).

import { useEffect } from 'react';
import { Text } from 'react-native';

import type { ClampedTextProps, TextLinesLayer } from './types';

export class ScriptedTextLines {
  private readonly lines = new Map<string, number>();

  readonly layer: TextLinesLayer;

  constructor() {
    const lines = this.lines;
    function ScriptedClampedText(props: ClampedTextProps) {
      const count = lines.get(props.text) ?? props.text.split('\n').length;
      const { onOverflowChange, maxLines } = props;
      useEffect(() => onOverflowChange(count > maxLines), [count, maxLines, onOverflowChange]);
      return (
        <Text
          style={props.style}
          numberOfLines={props.expanded ? undefined : props.maxLines}
          testID={props.testID}
        >
          {props.text}
        </Text>
      );
    }
    this.layer = { ClampedText: ScriptedClampedText };
  }

  /** Lays `text` out as `count` lines. */
  setLines(text: string, count: number): void {
    this.lines.set(text, count);
  }
}
