import type { ReactElement, ReactNode } from 'react';

import type { HtmlElement, HtmlNode } from './render_model';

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
