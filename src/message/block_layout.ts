// Sizes of the images of carousel and grid blocks.

import { calculateWidgetSize } from '../media';
import type { GridItem } from './block_values';

// An image taller than the screen gets 70 % of its height; otherwise 80 % of its width.
const HEIGHT_SHARE = 0.7;
const WIDTH_SHARE = 0.8;

/**
 * The drawn size of a carousel image of w × h on a screen W × H: taller and wider than
 * the screen, it is limited by height (70 % of H) when taller than wide, else by width
 * (80 % of W); only taller, by height; otherwise by width. The other side follows the
 * image's shape; an image without a usable size counts as a square.
 */
export function carouselItemSize(
  screen: { width: number; height: number },
  width: number,
  height: number,
): { width: number; height: number } {
  const known = width > 0 && height > 0;
  const w = known ? width : 1;
  const h = known ? height : 1;
  const byHeight = () => ({
    width: (HEIGHT_SHARE * screen.height * w) / h,
    height: HEIGHT_SHARE * screen.height,
  });
  const byWidth = () => ({
    width: WIDTH_SHARE * screen.width,
    height: (WIDTH_SHARE * screen.width * h) / w,
  });
  if (h > screen.height && w > screen.width) return w < h ? byHeight() : byWidth();
  if (h > screen.height) return byHeight();
  return byWidth();
}

/** How many cells a row of each layout holds, and what each cell gives up of its share. */
const LAYOUTS: Record<string, { perRow: number; inset: number }> = {
  '1': { perRow: 1, inset: 0 },
  '2': { perRow: 2, inset: 6 },
  '3': { perRow: 3, inset: 3 },
};

/** A cell of a laid-out grid: its item and drawn size. */
export interface GridCell {
  index: number;
  item: GridItem;
  width: number;
  height: number;
  /** The room the cell gave up of its share, drawn as the space between cells. */
  gap: number;
}

/**
 * The rows of a grid: layout "1" one cell per row at the item's full size; "2" pairs at
 * half size less 6; "3" threes at a third less 3 (each item's full size as an image
 * block's). Layouts "2" and "3" need an item count that fills every row, else the grid
 * is empty. Undefined for a layout this version does not know.
 */
export function gridRows(
  layout: string,
  items: readonly GridItem[],
  screenWidth: number,
): GridCell[][] | undefined {
  const rule = LAYOUTS[layout];
  if (!rule) return undefined;
  if (items.length % rule.perRow !== 0) return [];
  const rows: GridCell[][] = [];
  for (let start = 0; start < items.length; start += rule.perRow) {
    rows.push(
      items.slice(start, start + rule.perRow).map((item, offset) => {
        const full = calculateWidgetSize(screenWidth, item.width, item.height);
        return {
          index: start + offset,
          item,
          width: full.width / rule.perRow - rule.inset,
          height: full.height / rule.perRow - rule.inset,
          gap: rule.inset,
        };
      }),
    );
  }
  return rows;
}
