import type { TextStyle } from 'react-native';

import { AppColors } from '../colors';
import type { HtmlStyle, HtmlViewProps } from './html_view_props';
import type { HtmlElement } from './render_model';

// The look of the text inside each element: the tag's own, then the caller's styles.

export const DEFAULT_HTML_FONT_SIZE = 14;
export const LINK_COLOR = '#1A56C4';
export const TEXT_COLOR = AppColors.contentText;
/** Browsers' heading sizes, as multiples of the body size. */
const HEADING_SCALE: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};
const SMALL_SCALE = 0.83;

export interface TextState {
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  mono: boolean;
  lineHeight?: number;
  textAlign?: HtmlStyle['textAlign'];
}

/** What drawing an element knows: the view's props and the text state around it. */
export interface DrawContext {
  props: HtmlViewProps;
  text: TextState;
}

/** The caller's style of an element: its tag's, with its first listed class's over it. */
export function styleOf(element: HtmlElement, props: HtmlViewProps): HtmlStyle {
  const byClass = props.classStyles?.find(([name]) => element.classes.includes(name))?.[1];
  return { ...props.tagStyles?.[element.tag], ...byClass };
}

/** The text state inside an element: its tag's look and its styles, over the parent's. */
export function textInside(element: HtmlElement, context: DrawContext): TextState {
  const parent = context.text;
  const style = styleOf(element, context.props);
  const next: TextState = { ...parent };
  if (style.textAlign !== undefined) next.textAlign = style.textAlign;
  if (style.lineHeight !== undefined) next.lineHeight = style.lineHeight;
  const { tag } = element;
  if (tag in HEADING_SCALE) {
    next.fontSize = (context.props.fontSize ?? DEFAULT_HTML_FONT_SIZE) * HEADING_SCALE[tag];
    next.bold = true;
  }
  if (tag === 'b' || tag === 'strong' || tag === 'th' || tag === 'dt') next.bold = true;
  if (tag === 'i' || tag === 'em' || tag === 'cite' || tag === 'var') next.italic = true;
  if (tag === 'u' || tag === 'ins') next.underline = true;
  if (tag === 's' || tag === 'del' || tag === 'strike') next.strike = true;
  if (tag === 'code' || tag === 'kbd' || tag === 'samp' || tag === 'pre') next.mono = true;
  if (tag === 'small' || tag === 'sub' || tag === 'sup')
    next.fontSize = parent.fontSize * SMALL_SCALE;
  if (tag === 'big') next.fontSize = parent.fontSize / SMALL_SCALE;
  if (style.fontSize !== undefined) next.fontSize = style.fontSize;
  if (tag === 'center') next.textAlign = 'center';
  if (tag === 'a' && element.href !== undefined) {
    next.color = LINK_COLOR;
    next.underline = true;
  }
  return next;
}

/** The text style of a text state. */
export function textStyle(state: TextState): TextStyle {
  const decoration = [state.underline && 'underline', state.strike && 'line-through']
    .filter(Boolean)
    .join(' ');
  return {
    fontSize: state.fontSize,
    color: state.color,
    fontWeight: state.bold ? 'bold' : 'normal',
    fontStyle: state.italic ? 'italic' : 'normal',
    ...(decoration && { textDecorationLine: decoration as TextStyle['textDecorationLine'] }),
    ...(state.mono && { fontFamily: 'monospace' }),
    ...(state.lineHeight !== undefined && { lineHeight: state.fontSize * state.lineHeight }),
    ...(state.textAlign !== undefined && { textAlign: state.textAlign }),
  };
}
