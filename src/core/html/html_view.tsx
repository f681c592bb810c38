import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { BlockBoundary } from '../error_boundary';
import { drawChildren } from './html_draw';
import { DEFAULT_HTML_FONT_SIZE, TEXT_COLOR, type DrawContext } from './html_text_style';
import type { HtmlViewProps } from './html_view_props';
import { buildRenderModel, textContent } from './render_model';

export { DOTTED_UNDERLINE_IS_STYLE, DottedUnderlineText } from './dotted_underline_text';
export type { HtmlImage, HtmlStyle, HtmlViewProps } from './html_view_props';
export { textContent };

const TAG = 'HtmlView';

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
