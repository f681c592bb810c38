import { AppColors } from '../core/colors';
import { isPlainObject } from '../core/plain_object';

// How a page's block list is laid out, as plain data: the blocks in order, with the
// blocks between "border_begin" and "border_end" gathered into framed groups. The page
// screen and the blocks that hold block lists of their own draw these items.

/** One block of a page's body: "block_type" and a "value" whose form depends on the type. */
export type PageBlock = Record<string, unknown>;

export interface BlockItem {
  kind: 'block';
  block: PageBlock;
}

/** A framed group of blocks. */
export interface FrameItem {
  kind: 'frame';
  /** The frame's line colour, "#RRGGBB". */
  color: string;
  width: number;
  blocks: PageBlock[];
}

export type BlockListItem = BlockItem | FrameItem;

/**
 * The two layouts: the page body hides a group whose "border_begin" has the "d-none"
 * class; the nested lists (reusable content, grid cells) draw every group, and a
 * "border_end" without a group there draws an empty frame.
 */
export type BlockListVariant = 'page' | 'nested';

export const BORDER_BEGIN = 'border_begin';
export const BORDER_END = 'border_end';
/** The class that hides a group or a heading. */
export const HIDDEN_CLASS = 'd-none';

interface BorderStyle {
  color: string;
  width: number;
}

const DEFAULT_BORDER: BorderStyle = { color: AppColors.blockBorderGray, width: 4 };

const BORDER_STYLES: Readonly<Record<string, BorderStyle>> = {
  'border-gold': { color: AppColors.blockBorderGold, width: 4 },
  'border-gold-mini': { color: AppColors.blockBorderGold, width: 2 },
  'border-gray': { color: AppColors.blockBorderGray, width: 4 },
  'border-gray-mini': { color: AppColors.blockBorderGray, width: 2 },
  'border-blue': { color: AppColors.blockBorderBlue, width: 4 },
  'border-blue-mini': { color: AppColors.blockBorderBlue, width: 2 },
};

/** The frame of a "border_type"; any other type, the empty one included, is gray and 4 wide. */
export function borderStyle(borderType: string): BorderStyle {
  return Object.hasOwn(BORDER_STYLES, borderType) ? BORDER_STYLES[borderType] : DEFAULT_BORDER;
}

/** The block's "block_type" when it is a text, else "". */
export function blockType(block: PageBlock): string {
  return typeof block.block_type === 'string' ? block.block_type : '';
}

/** The value's text field, "" when absent or not a text. */
export function textField(value: unknown, key: string): string {
  if (!isPlainObject(value)) return '';
  const field = value[key];
  return typeof field === 'string' ? field : '';
}

const hasClass = (css: string, name: string) => css.includes(name);

/** The blocks of a JSON list that are objects; anything else in it is skipped. */
export function pageBlocks(list: unknown): PageBlock[] {
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

/** Lays out a block list: its blocks in order, the grouped ones inside their frames. */
export function blockListItems(list: unknown, variant: BlockListVariant): BlockListItem[] {
  const items: BlockListItem[] = [];
  let open = false;
  let visible = true;
  let borderType = '';
  let group: PageBlock[] = [];

  const close = () => {
    if (visible) items.push({ kind: 'frame', ...borderStyle(borderType), blocks: group });
    open = false;
    visible = true;
    borderType = '';
    group = [];
  };

  for (const block of pageBlocks(list)) {
    const type = blockType(block);
    if (type === BORDER_BEGIN) {
      // A second begin carries on with the blocks gathered so far, under its own style.
      open = true;
      visible = variant === 'nested' || !hasClass(textField(block.value, 'css'), HIDDEN_CLASS);
      borderType = textField(block.value, 'border_type');
    } else if (type === BORDER_END) {
      if (open || variant === 'nested') close();
      // A stray end on the page draws nothing.
    } else if (open) {
      group.push(block);
    } else {
      items.push({ kind: 'block', block });
    }
  }
  // A list that ends inside a group still draws the group, so none of its blocks is lost.
  if (open) close();
  return items;
}

/**
 * The titles a table of contents lists: when the list has a "toc" block, its headings
 * of the toc's "heading_level" or deeper (compared as text, so "h3" takes "h3", "h4",
 * ...), in order, leaving out hidden headings and those without a level.
 */
export function tocHeadings(list: unknown): string[] {
  const blocks = pageBlocks(list);
  const toc = blocks.find((b) => blockType(b) === 'toc');
  if (toc === undefined) return [];
  const minimum = textField(toc.value, 'heading_level');
  return blocks
    .filter((b) => {
      if (blockType(b) !== 'heading' || !isPlainObject(b.value)) return false;
      const level = b.value.level;
      if (typeof level !== 'string') return false;
      return level >= minimum && !hasClass(textField(b.value, 'css'), HIDDEN_CLASS);
    })
    .map((b) => textField(b.value, 'title'));
}
