/*
 * Turns a page's blocks into views by looking up each block's type in a table of builders.
 * `buildBlock` is the entry point: it reads the type, checks the table and passes the context, raw
 * value, headings and page title to the entry, which forwards what its block function takes. The
 * disc panel is exported separately and does not go through the table.
 */
import type { ReactNode } from 'react';

import { blockType, type PageBlock } from './block_list';
import type { BlockContext } from './blocks/block_context';
import { bookBlock, bookListBlock } from './blocks/book_block';
import { cardBlock } from './blocks/card_block';
import { discBlock as drawDisc } from './blocks/disc_block';
import { feedBlock, feedInternalBlock } from './blocks/feed_block';
import { gridBlock } from './blocks/grid_block';
import { headingBlock } from './blocks/heading_block';
import { htmlBlock } from './blocks/html_block';
import { imageBlock } from './blocks/image_block';
import { imageCarouselBlock } from './blocks/image_carousel_block';
import { linkBlock } from './blocks/link_block';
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

/** The builders by "block_type" (exact text). Types without an entry draw nothing. */
export const BLOCK_BUILDERS: Readonly<Record<string, BlockBuilder>> = {
  heading: (context, value) => headingBlock(value, context.testID),
  paragraph: (context, value) => paragraphBlock(context, value),
  html: (context, value, _toc, pageTitle) => htmlBlock(context, value, pageTitle),
  // Created as an element, not called like the others, because `VideoBlock` uses hooks and needs a
  // component instance of its own. The empty texts end up in the player's route params. The
  // context is not used, so the poster keeps its fixed "video_block" testIDs.
  video: (context, value) => (
    <VideoBlock value={value} channelId="" channelTitle="" messageId="" messageTitle="" />
  ),
  table: (context, value) => tableBlock(value, context.testID),
  quote: (context, value, _toc, pageTitle) => quoteBlock(context, value, pageTitle),
  // The one entry that uses the headings; the block's own value plays no part.
  toc: (context, _value, toc) => tocBlock(toc, context.testID),
  margin: (context, value) => marginBlock(value, context.testID),
  // The page's headings are not passed on from here, only its title.
  reusablecontent: (context, value, _toc, pageTitle) =>
    reusablecontentBlock(context, value, pageTitle),
  grid: (context, value, _toc, pageTitle) => gridBlock(context, value, pageTitle),
  image: (context, value, _toc, pageTitle) => imageBlock(context, value, pageTitle),
  link: (context, value, _toc, pageTitle) => linkBlock(context, value, pageTitle),
  card: (context, value, _toc, pageTitle) => cardBlock(context, value, pageTitle),
  image_carousel: (context, value, _toc, pageTitle) =>
    imageCarouselBlock(context, value, pageTitle),
  book_list: (context, value, _toc, pageTitle) => bookListBlock(context, value, pageTitle),
  book: (context, value, _toc, pageTitle) => bookBlock(context, value, pageTitle),
  // The two feed functions take the value before the context, unlike their neighbours.
  feed: (context, value, _toc, pageTitle) => feedBlock(value, context, pageTitle),
  feed_internal: (context, value, _toc, pageTitle) => feedInternalBlock(value, context, pageTitle),
};

/** Draws one block by its type; an unknown type, or none, draws nothing. */
export function buildBlock(
  context: BlockContext,
  block: PageBlock,
  tocHeadings: readonly string[],
  pageTitle: string,
): ReactNode {
  const type = blockType(block);
  // Only the table's own keys count. With a plain lookup, a server type such as "constructor"
  // would reach a function inherited from `Object.prototype`.
  if (!Object.hasOwn(BLOCK_BUILDERS, type)) return null;
  // The value goes on unchecked as `unknown`, so each builder has to cope with a missing or
  // malformed one.
  return BLOCK_BUILDERS[type](context, block.value, tocHeadings, pageTitle);
}

/** Draws a page's disc (product) panel. */
export type DiscBuilder = (
  context: BlockContext,
  value: Record<string, unknown>,
  pageTitle: string,
) => ReactNode;
/**
 * The declared type includes undefined, so importers must handle that case although a builder is
 * assigned here. The import is renamed to `drawDisc` to leave this name free for the export.
 */
export const discBlock: DiscBuilder | undefined = drawDisc;
