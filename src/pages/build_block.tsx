import type { ReactNode } from 'react';

import { blockType, type PageBlock } from './block_list';
import type { BlockContext } from './blocks/block_context';
import { headingBlock } from './blocks/heading_block';
import { htmlBlock } from './blocks/html_block';
import { marginBlock } from './blocks/margin_block';
import { paragraphBlock } from './blocks/paragraph_block';
import { quoteBlock } from './blocks/quote_block';
import { reusablecontentBlock } from './blocks/reusablecontent_block';
import { tableBlock } from './blocks/table_block';
import { tocBlock } from './blocks/toc_block';
import { VideoBlock } from './blocks/video_block';

type BlockBuilder = (
  context: BlockContext,
  value: unknown,
  tocHeadings: readonly string[],
  pageTitle: string,
) => ReactNode;

/**
 * The builders by "block_type" (exact text). Types without an entry ("grid", "image",
 * "link", "card", "image_carousel", "book_list", "book", "feed", "feed_internal" for
 * now) draw nothing.
 */
export const BLOCK_BUILDERS: Readonly<Record<string, BlockBuilder>> = {
  heading: (context, value) => headingBlock(value, context.testID),
  paragraph: (context, value) => paragraphBlock(context, value),
  html: (context, value, _toc, pageTitle) => htmlBlock(context, value, pageTitle),
  video: (context, value) => (
    <VideoBlock value={value} channelId="" channelTitle="" messageId="" messageTitle="" />
  ),
  table: (context, value) => tableBlock(value, context.testID),
  quote: (context, value, _toc, pageTitle) => quoteBlock(context, value, pageTitle),
  toc: (context, _value, toc) => tocBlock(toc, context.testID),
  margin: (context, value) => marginBlock(value, context.testID),
  reusablecontent: (context, value, _toc, pageTitle) =>
    reusablecontentBlock(context, value, pageTitle),
};

/** Draws one block by its type; an unknown type, or none, draws nothing. */
export function buildBlock(
  context: BlockContext,
  block: PageBlock,
  tocHeadings: readonly string[],
  pageTitle: string,
): ReactNode {
  const type = blockType(block);
  if (!Object.hasOwn(BLOCK_BUILDERS, type)) return null;
  return BLOCK_BUILDERS[type](context, block.value, tocHeadings, pageTitle);
}

/** Draws a page's disc (product) panel; none yet, so the slot stays empty. */
export type DiscBuilder = (
  context: BlockContext,
  value: Record<string, unknown>,
  pageTitle: string,
) => ReactNode;
export const discBlock: DiscBuilder | undefined = undefined;
