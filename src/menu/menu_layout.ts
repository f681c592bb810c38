// The home menu's sizes and tap rules.

/** The largest tile, reached once 88 % of the screen's width holds five of them. */
export const MAX_TILE_SIZE = 64;
const WIDE_SCREEN_MIN = 320;
/** An icon tile's icon is this much smaller than the tile. */
const ICON_INSET = 18;
/** The default extra width of a tile's label over the tile. */
export const DEFAULT_TEXT_EXTRA_SIZE = 8;
/** The screen name of every link followed from the menu. */
export const MENU_SCREEN_NAME = 'ホーム';

/** The tile size for a screen of this width (logical points). */
export function tileSize(screenWidth: number): number {
  return screenWidth * 0.88 >= WIDE_SCREEN_MIN ? MAX_TILE_SIZE : (screenWidth * 0.8) / 5;
}

export function iconSizeFor(tile: number): number {
  return tile - ICON_INSET;
}

/** The empty space that closes the page. */
export function closingSpace(tile: number): number {
  return (tile - ICON_INSET) * 1.5;
}

/** Portrait means taller than wide; a square window is not portrait. */
export function isPortrait(width: number, height: number): boolean {
  return width < height;
}

export interface MenuTapTarget {
  url?: string;
  pageId?: number;
  pageIndex?: number;
}

export type MenuTap =
  | { kind: 'link'; url: string; screenName: string }
  | { kind: 'page'; index: number }
  | { kind: 'content'; url: string; screenName: string; pageId: number; title: string }
  | { kind: 'none' };

/**
 * What a tile's tap does, decided in order: a URL without page id follows the link; a
 * page index switches the home page; a URL with a page id opens that content page under
 * the label; anything else does nothing.
 */
export function menuItemTap(label: string, target: MenuTapTarget): MenuTap {
  const url = target.url ?? '';
  if (url !== '' && target.pageId === undefined) {
    return { kind: 'link', url, screenName: MENU_SCREEN_NAME };
  }
  if (target.pageIndex !== undefined) return { kind: 'page', index: target.pageIndex };
  if (url !== '' && target.pageId !== undefined) {
    return { kind: 'content', url, screenName: label, pageId: target.pageId, title: label };
  }
  return { kind: 'none' };
}
