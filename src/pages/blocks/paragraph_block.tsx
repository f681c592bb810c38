import type { ReactElement } from 'react';

import {
  DottedUnderlineText,
  HtmlView,
  textContent,
  type HtmlStyle,
} from '../../core/html/html_view';
import type { HtmlElement } from '../../core/html/render_model';
import { contentSiteRootUrl } from '../../core/settings';
import { handleLinkTap } from '../../core/link_handler';
import { openHtmlLink, type BlockContext } from './block_context';

/** Paragraph classes and their styles; the first that an element has applies. */
export const PARAGRAPH_CLASS_STYLES: readonly (readonly [string, HtmlStyle])[] = [
  ['text-center', { textAlign: 'center' }],
  ['text-right', { textAlign: 'right' }],
];

const PAGE_ID = /^\d+$/;

/**
 * The page an inline page link opens: an element with linktype "page" and an "id" of
 * digits only; undefined for anything else (which is drawn as plain text).
 */
export function inlinePageLinkId(element: HtmlElement): number | undefined {
  if (element.attrs.linktype !== 'page' || !PAGE_ID.test(element.id)) return undefined;
  const id = Number(element.id);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Draws an inline page link, or answers undefined to leave the element to the view. */
export function inlinePageLink(
  element: HtmlElement,
  key: string,
  testID: string,
): ReactElement | undefined {
  const pageId = inlinePageLinkId(element);
  if (pageId === undefined) return undefined;
  const text = textContent(element);
  return (
    <DottedUnderlineText
      key={key}
      text={text}
      testID={`${testID}.page_link.${pageId}`}
      onPress={() =>
        handleLinkTap(contentSiteRootUrl(), text, { pageId, contentPageViewTitle: '' })
      }
    />
  );
}

/**
 * A paragraph of rich text: centred and right-aligned classes, inline page links that
 * open the page in the app, and other links opened by the platform.
 */
export function paragraphBlock(context: BlockContext, html: unknown) {
  return (
    <HtmlView
      html={typeof html === 'string' ? html : ''}
      classStyles={PARAGRAPH_CLASS_STYLES}
      onLinkPress={openHtmlLink}
      renderInline={(element, key) => inlinePageLink(element, key, context.testID)}
      testID={context.testID}
    />
  );
}
