import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface ClampedTextProps {
  text: string;
  /** The lines shown while collapsed. */
  maxLines: number;
  /** Shows the whole text (no clamp). */
  expanded: boolean;
  /** Needs an explicit `lineHeight`: the web measures against it. */
  style: StyleProp<TextStyle> & { lineHeight: number };
  /** Told whether the whole text needs more than `maxLines` lines, on every change. */
  onOverflowChange: (overflows: boolean) => void;
  testID?: string;
}

/**
 * A text cut at a number of lines with an ellipsis, that tells whether it needed more.
 * The phone counts the laid-out lines; the web has no such event and measures a hidden
 * uncut copy; tests script the answer.
 */
export interface TextLinesLayer {
  ClampedText: ComponentType<ClampedTextProps>;
}
