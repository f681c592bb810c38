import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { drawnAsBox } from './drawn_as_box';
import { HtmlNetworkImage } from './html_network_image';
import { textInside, textStyle, styleOf, type DrawContext } from './html_text_style';
import type { HtmlImage } from './html_view_props';
import type { HtmlElement, HtmlNode } from './render_model';

// Draws the render model with native views: each box of the HTML is a View, each line
// of text one Text with nested Texts for its bold, italic and linked parts.

const LIST_INDENT = 22;
const QUOTE_INDENT = 12;
const CELL_PADDING = 6;
const RULE_COLOR = '#D9D9D9';

const drawnNow = (_key: string, draw: () => ReactNode) => draw();

/**
 * Draws a list of nodes: boxes as they are, each run of inline nodes as one Text.
 * `each` draws the elements of the list itself, when given; `place` puts each drawn
 * piece in the list (and may draw it later, inside a boundary).
 */
export function drawChildren(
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
    content = drawListItems(element, inner, key);
  } else if (tag === 'table') {
    content = drawTableRows(element, inner, key);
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

/** A list's items, each after its marker: a bullet, or its number in an ordered list. */
function drawListItems(list: HtmlElement, inner: DrawContext, key: string): ReactNode {
  let number = 0;
  return list.children.map((child, i) => {
    const childKey = `${key}.${i}`;
    if (child.kind !== 'element' || child.tag !== 'li') {
      return drawChildren([child], inner, childKey);
    }
    number++;
    const marker = list.tag === 'ol' ? `${number}.` : '•';
    const itemContext: DrawContext = { ...inner, text: textInside(child, inner) };
    return (
      <View key={childKey} style={styles.listItem}>
        <Text style={[textStyle(itemContext.text), styles.marker]}>{marker}</Text>
        <View style={styles.listBody}>{drawChildren(child.children, itemContext, childKey)}</View>
      </View>
    );
  });
}

/** A table's rows, each cell an equal share of its row. */
function drawTableRows(table: HtmlElement, inner: DrawContext, key: string): ReactNode {
  return tableRows(table).map((row, r) => (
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
});
