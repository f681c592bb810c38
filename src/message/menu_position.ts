import type { ShareOrigin } from '../platform/share/types';
import { measureInWindow, type ListKey } from './list_key';

export { menuHorizontal, type MenuHorizontal } from '../core/menu_position';

/** The bar's top sits this far above the finger (unless that is above the list). */
export const MENU_ABOVE_TAP_PX = 100;

/** The bar's widths assumed for placing it, by block kind and whether a link URL is shown. */
export const IMAGE_MENU_WIDTH = { withLink: 200, withoutLink: 100 } as const;
export const CAROUSEL_MENU_WIDTH = { withLink: 300, withoutLink: 200 } as const;

export function imageMenuWidth(linkUrl: string): number {
  return linkUrl ? IMAGE_MENU_WIDTH.withLink : IMAGE_MENU_WIDTH.withoutLink;
}

export function carouselMenuWidth(linkUrl: string): number {
  return linkUrl ? CAROUSEL_MENU_WIDTH.withLink : CAROUSEL_MENU_WIDTH.withoutLink;
}

/** A point on the screen (window coordinates). */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The bar's top: the larger of the list's top edge and 100 px above the tap. */
export function menuTop(listTop: number, tapY: number): number {
  return Math.max(listTop, tapY - MENU_ABOVE_TAP_PX);
}

/** The list area's top edge on the screen; 0 when the list is not laid out. */
export async function listTopOf(listKey: ListKey | undefined): Promise<number> {
  if (!listKey) return 0;
  return (await measureInWindow(listKey))?.y ?? 0;
}

/** `menuTop` of the list's measured top edge. */
export async function getMenuPositionDy(
  listKey: ListKey | undefined,
  tapY: number,
): Promise<number> {
  return menuTop(await listTopOf(listKey), tapY);
}

/**
 * The share sheet's origin for an image action: the rectangle between (x, y − 1) and
 * (x + 1, the bar's top), normalised so its size is never negative.
 */
export function shareOriginRect(tap: ScreenPoint, barTop: number): ShareOrigin {
  const x1 = tap.x;
  const y1 = tap.y - 1;
  const x2 = tap.x + 1;
  const y2 = barTop;
  return {
    x: Math.min(x1, x2),
    y: Math.min(y1, y2),
    width: Math.abs(x2 - x1),
    height: Math.abs(y2 - y1),
  };
}
