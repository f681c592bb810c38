import { Fragment, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../colors';
import { BlockBoundary } from '../error_boundary';
import {
  buildRenderModel,
  isBlock,
  textContent,
  type HtmlElement,
  type HtmlNode,
} from './render_model';

// Draws the render model with native views: each box of the HTML is a View, each line
// of text one Text with nested Texts for its bold, italic and linked parts.

/** The few CSS properties callers set on tags and classes. */
export interface HtmlStyle {
  textAlign?: 'left' | 'center' | 'right';
  /** The text size in logical pixels, over the one the tag would give. */
  fontSize?: number;
  /** Line height as a multiple of the font size (CSS "line-height: 2.3"). */
  lineHeight?: number;
  paddingTop?: number;
  paddingBottom?: number;
}

/** An image element of the model: its `src` is always http or https. */
export type HtmlImage = HtmlElement & { src: string };

export interface HtmlViewProps {
  /** The HTML to draw; or `model`, already built with `buildRenderModel`. */
  html?: string;
  model?: readonly HtmlNode[];
  /** Relative links and images are resolved against it (used with `html`). */
  baseUrl?: string;
  /** The text size of the body (headings scale from it). */
  fontSize?: number;
  color?: string;
  /** Styles by tag name, over the view's own. */
  tagStyles?: Readonly<Record<string, HtmlStyle>>;
  /** Styles by class name: of the classes an element has, the first in this list applies. */
  classStyles?: readonly (readonly [string, HtmlStyle])[];
  /** Opens a live link (http, https, mailto or tel); other links are drawn as plain text. */
  onLinkPress: (url: string) => void;
  /** Draws every top-level element in place of the view; text between them stays the view's. */
  renderTopLevel?: (element: HtmlElement, index: number) => ReactNode;
  /** Draws an element inside a line of text (answer a Text), or undefined to leave it to the view. */
  renderInline?: (element: HtmlElement, key: string) => ReactElement | undefined;
  /** Draws an image; by default a plain network image as wide as the view. */
  renderImage?: (image: HtmlImage, key: string) => ReactNode;
  testID?: string;
}

const TAG = 'HtmlView';
export const DEFAULT_HTML_FONT_SIZE = 14;
export const LINK_COLOR = '#1A56C4';
const TEXT_COLOR = AppColors.contentText;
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
const LIST_INDENT = 22;
const QUOTE_INDENT = 12;
const CELL_PADDING = 6;
const RULE_COLOR = '#D9D9D9';
// Room for an image whose size is not yet known, as a share of its width.
const UNKNOWN_IMAGE_ASPECT = 16 / 9;

interface TextState {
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

interface DrawContext {
  props: HtmlViewProps;
  text: TextState;
}

/** Draws HTML natively: never a web view, only what the render model kept. */
export function HtmlView(props: HtmlViewProps) {
  const { html, model: given, baseUrl } = props;
  const model = useMemo(
    () => given ?? buildRenderModel(html ?? '', { baseUrl }),
    [given, html, baseUrl],
  );
  const context: DrawContext = {
    props,
    text: {
      fontSize: props.fontSize ?? DEFAULT_HTML_FONT_SIZE,
      color: props.color ?? TEXT_COLOR,
      bold: false,
      italic: false,
      underline: false,
      strike: false,
      mono: false,
    },
  };
  const render = props.renderTopLevel;
  const content = drawChildren(
    model,
    context,
    'h',
    render && ((element, _key, index) => render(element, index)),
    guardedBlock,
  );
  return <View testID={props.testID}>{content}</View>;
}

/** Each top-level piece of the view is a block of its own: a failure costs only that piece. */
function guardedBlock(key: string, draw: () => ReactNode): ReactNode {
  return <BlockBoundary key={key} tag={TAG} draw={draw} />;
}

const drawnNow = (_key: string, draw: () => ReactNode) => draw();

/** Whether each element of a model is drawn as a box; filled once per element. */
const boxes = new WeakMap<HtmlElement, boolean>();

/**
 * True for a node drawn as a box: a block element, or an inline one that holds boxes.
 * Each element is looked at once (with a stack of its own, not by recursion), so the
 * asking at every level of deeply nested inline elements stays linear in their number.
 */
function drawnAsBox(node: HtmlNode): boolean {
  if (node.kind !== 'element') return false;
  const known = boxes.get(node);
  if (known !== undefined) return known;
  const pending: { element: HtmlElement; childrenDone: boolean }[] = [
    { element: node, childrenDone: false },
  ];
  while (pending.length > 0) {
    const top = pending[pending.length - 1];
    const { element } = top;
    if (boxes.has(element)) {
      pending.pop();
    } else if (isBlock(element)) {
      boxes.set(element, true);
      pending.pop();
    } else if (!top.childrenDone) {
      top.childrenDone = true;
      for (const child of element.children) {
        if (child.kind === 'element' && !boxes.has(child)) {
          pending.push({ element: child, childrenDone: false });
        }
      }
    } else {
      boxes.set(
        element,
        element.children.some((child) => child.kind === 'element' && boxes.get(child) === true),
      );
      pending.pop();
    }
  }
  return boxes.get(node) === true;
}

/**
 * Draws a list of nodes: boxes as they are, each run of inline nodes as one Text.
 * `each` draws the elements of the list itself, when given; `place` puts each drawn
 * piece in the list (and may draw it later, inside a boundary).
 */
function drawChildren(
  nodes: readonly HtmlNode[],
  context: DrawContext,
  keyPrefix: string,
  each?: (element: HtmlElement, key: string, index: number) => ReactNode,
  place: (key: string, draw: () => ReactNode) => ReactNode = drawnNow,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let runStart = 0;
  let elementIndex = 0;
  const flush = () => {
    if (run.length === 0) return;
    const key = `${keyPrefix}.${runStart}`;
    const inline = run;
    out.push(
      place(key, () => (
        <Text key={key} style={textStyle(context.text)}>
          {inline.map((node, i) => drawInline(node, context, `${key}.${i}`))}
        </Text>
      )),
    );
    run = [];
  };
  nodes.forEach((node, i) => {
    const key = `${keyPrefix}.${i}`;
    if (each && node.kind === 'element') {
      flush();
      const index = elementIndex++;
      out.push(place(key, () => <Fragment key={key}>{each(node, key, index)}</Fragment>));
    } else if (drawnAsBox(node)) {
      flush();
      out.push(place(key, () => drawBox(node as HtmlElement, context, key)));
    } else {
      if (run.length === 0) runStart = i;
      run.push(node);
    }
  });
  flush();
  return out;
}

function styleOf(element: HtmlElement, props: HtmlViewProps): HtmlStyle {
  const byClass = props.classStyles?.find(([name]) => element.classes.includes(name))?.[1];
  return { ...props.tagStyles?.[element.tag], ...byClass };
}

/** The text state inside an element: its tag's look and its styles, over the parent's. */
function textInside(element: HtmlElement, context: DrawContext): TextState {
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

function textStyle(state: TextState): TextStyle {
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

function drawInline(node: HtmlNode, context: DrawContext, key: string): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const custom = context.props.renderInline?.(node, key);
  if (custom !== undefined) return custom;
  const inner: DrawContext = { ...context, text: textInside(node, context) };
  const children = node.children.map((child, i) => drawInline(child, inner, `${key}.${i}`));
  if (node.tag === 'a' && node.href !== undefined) {
    const href = node.href;
    return (
      <Text
        key={key}
        style={textStyle(inner.text)}
        accessibilityRole="link"
        onPress={() => context.props.onLinkPress(href)}
      >
        {children}
      </Text>
    );
  }
  if (node.tag === 'q') {
    children.unshift('「');
    children.push('」');
  }
  return (
    <Text key={key} style={textStyle(inner.text)}>
      {children}
    </Text>
  );
}

function drawBox(element: HtmlElement, context: DrawContext, key: string): ReactNode {
  const { props } = context;
  const { tag } = element;
  if (tag === 'img') {
    const image = element as HtmlImage;
    return props.renderImage ? (
      <Fragment key={key}>{props.renderImage(image, key)}</Fragment>
    ) : (
      <HtmlNetworkImage key={key} image={image} />
    );
  }
  if (tag === 'hr') return <View key={key} style={styles.rule} />;

  const inner: DrawContext = { ...context, text: textInside(element, context) };
  const style = styleOf(element, props);
  const spacing = {
    paddingTop: style.paddingTop,
    paddingBottom: style.paddingBottom,
  };
  const fontSize = inner.text.fontSize;

  let content: ReactNode;
  if (tag === 'ul' || tag === 'ol') {
    let number = 0;
    content = element.children.map((child, i) => {
      const childKey = `${key}.${i}`;
      if (child.kind !== 'element' || child.tag !== 'li') {
        return drawChildren([child], inner, childKey);
      }
      number++;
      const marker = tag === 'ol' ? `${number}.` : '•';
      const itemContext: DrawContext = { ...inner, text: textInside(child, inner) };
      return (
        <View key={childKey} style={styles.listItem}>
          <Text style={[textStyle(itemContext.text), styles.marker]}>{marker}</Text>
          <View style={styles.listBody}>{drawChildren(child.children, itemContext, childKey)}</View>
        </View>
      );
    });
  } else if (tag === 'table') {
    content = tableRows(element).map((row, r) => (
      <View key={`${key}.r${r}`} style={styles.tableRow}>
        {row.children.map((cell, c) => {
          const cellKey = `${key}.r${r}.${c}`;
          if (cell.kind !== 'element') return null;
          const cellContext: DrawContext = { ...inner, text: textInside(cell, inner) };
          return (
            <View key={cellKey} style={styles.tableCell}>
              {drawChildren(cell.children, cellContext, cellKey)}
            </View>
          );
        })}
      </View>
    ));
  } else {
    content = drawChildren(element.children, inner, key);
  }

  const margin = BOX_MARGINS[tag];
  const boxStyle: StyleProp<ViewStyle> = [
    margin !== undefined && { marginVertical: fontSize * margin },
    tag === 'blockquote' && styles.quote,
    (tag === 'dd' || tag === 'figure') && { marginLeft: LIST_INDENT },
    tag === 'table' && styles.table,
    spacing,
  ];
  if (tag === 'a' && element.href !== undefined) {
    const href = element.href;
    return (
      <Pressable
        key={key}
        style={boxStyle}
        accessibilityRole="link"
        onPress={() => props.onLinkPress(href)}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View key={key} style={boxStyle}>
      {content}
    </View>
  );
}

/** Vertical margins of boxes, as multiples of their font size (about what browsers use). */
const BOX_MARGINS: Record<string, number> = {
  p: 0.5,
  h1: 0.4,
  h2: 0.4,
  h3: 0.4,
  h4: 0.4,
  h5: 0.4,
  h6: 0.4,
  ul: 0.4,
  ol: 0.4,
  blockquote: 0.5,
  pre: 0.5,
  table: 0.5,
  figure: 0.5,
};

/** The rows of a table, from its sections or directly under it. */
function tableRows(table: HtmlElement): HtmlElement[] {
  return table.children.flatMap((child) => {
    if (child.kind !== 'element') return [];
    if (child.tag === 'tr') return [child];
    if (child.tag === 'thead' || child.tag === 'tbody' || child.tag === 'tfoot') {
      return child.children.filter(
        (row): row is HtmlElement => row.kind === 'element' && row.tag === 'tr',
      );
    }
    return [];
  });
}

/** A network image as wide as its box, in its own proportions once they are known. */
function HtmlNetworkImage({ image }: { image: HtmlImage }) {
  const width = Number(image.attrs.width);
  const height = Number(image.attrs.height);
  const given = width > 0 && height > 0 ? width / height : undefined;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    const onSize = (w: number, h: number) => {
      if (live && w > 0 && h > 0) setMeasured(w / h);
    };
    try {
      Image.getSize(image.src, onSize, () => {});
    } catch {
      // Where the platform cannot read the size, the image keeps its default box.
    }
    return () => {
      live = false;
    };
  }, [given, image.src]);
  return (
    <Image
      source={{ uri: image.src }}
      accessibilityLabel={image.attrs.alt}
      resizeMode="cover"
      style={[styles.image, { aspectRatio: given ?? measured ?? UNKNOWN_IMAGE_ASPECT }]}
    />
  );
}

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

export { textContent };

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: RULE_COLOR, marginVertical: 8 },
  listItem: { flexDirection: 'row', marginLeft: 4 },
  marker: { width: LIST_INDENT - 4 },
  listBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: RULE_COLOR, paddingLeft: QUOTE_INDENT },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: RULE_COLOR },
  tableRow: { flexDirection: 'row' },
  tableCell: {
    flex: 1,
    padding: CELL_PADDING,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: RULE_COLOR,
  },
  image: { width: '100%', marginVertical: 4 },
  dottedStyle: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  dottedBox: { borderBottomWidth: 1, borderStyle: 'dotted' },
});
