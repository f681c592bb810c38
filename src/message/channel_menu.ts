// A channel's rich menu: its record, the panel's geometry, and the rules by which it
// opens, closes and makes room under the message list.

import { isPlainObject, type JsonMap } from '../models/message_format';

/** The handle bar's height; the list keeps this much room even while the panel is closed. */
export const HANDLE_BAR_HEIGHT = 50;
/** Opening, closing and the list's room change over this long. */
export const MENU_ANIMATION_MS = 300;

/** A rich menu whose JSON lacks one of its keys or has one of another type. */
export class ChannelMenuFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelMenuFormatError';
  }
}

export interface MenuAreaBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One tappable area of the menu picture. */
export interface ChannelMenuArea {
  /** In the design units of the menu's size. */
  bounds: MenuAreaBounds;
  /** The area's picture; empty when it has none. */
  imageUrl: string;
  /** "uri" (a link), "video", or another type (which does nothing). */
  actionType: string;
  actionUri: string;
  /** Only "video" actions read it; absent counts as not shareable. */
  videoShareable: boolean;
}

/** A number of the JSON; anything else counts as 0. */
function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function parseArea(json: unknown): ChannelMenuArea | undefined {
  if (!isPlainObject(json) || !isPlainObject(json.bounds)) return undefined;
  const b = json.bounds;
  const image: JsonMap = isPlainObject(json.image) ? json.image : {};
  const action: JsonMap = isPlainObject(json.action) ? json.action : {};
  return {
    bounds: {
      x: numberOr0(b.x),
      y: numberOr0(b.y),
      width: numberOr0(b.width),
      height: numberOr0(b.height),
    },
    imageUrl: typeof image.url === 'string' ? image.url : '',
    actionType: typeof action.type === 'string' ? action.type : '',
    actionUri: typeof action.uri === 'string' ? action.uri : '',
    videoShareable: json.video_shareable === true,
  };
}

export class ChannelMenu {
  constructor(
    /** The design size of the menu picture. */
    readonly size: { width: number; height: number },
    readonly areas: readonly ChannelMenuArea[],
    /** The panel exists only while the menu is active. */
    readonly isActive: boolean,
    /** The handle bar's label. */
    readonly menuText: string,
  ) {}

  /**
   * From the channel's "rich_menu" object, which must have "size" (an object; a width
   * or height that is not a number counts as 0), "areas" (a list), "is_active" and
   * "is_default" (bools) and "menu_text" (a text). An area without "bounds" is left
   * out. Throws `ChannelMenuFormatError` otherwise.
   */
  static fromJson(json: unknown): ChannelMenu {
    if (!isPlainObject(json)) throw new ChannelMenuFormatError('"rich_menu" must be an object');
    const { size, areas } = json;
    if (!isPlainObject(size)) throw new ChannelMenuFormatError('"size" must be an object');
    if (!Array.isArray(areas)) throw new ChannelMenuFormatError('"areas" must be a list');
    if (typeof json.is_active !== 'boolean') {
      throw new ChannelMenuFormatError('"is_active" must be a bool');
    }
    if (typeof json.is_default !== 'boolean') {
      throw new ChannelMenuFormatError('"is_default" must be a bool');
    }
    if (typeof json.menu_text !== 'string') {
      throw new ChannelMenuFormatError('"menu_text" must be a text');
    }
    return new ChannelMenu(
      { width: numberOr0(size.width), height: numberOr0(size.height) },
      areas.map(parseArea).filter((area): area is ChannelMenuArea => area !== undefined),
      json.is_active,
      json.menu_text,
    );
  }

  /** The menu of a channel's "rich_menu"; undefined when it has none or it is malformed. */
  static tryFromJson(json: unknown): ChannelMenu | undefined {
    if (json === undefined || json === null) return undefined;
    try {
      return ChannelMenu.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /** The area panel's full height on a screen this wide (0 for a design width of 0). */
  panelHeight(screenWidth: number): number {
    return this.size.width === 0 ? 0 : (screenWidth * this.size.height) / this.size.width;
  }

  /** A design size with a zero side has no room for areas. */
  get drawsAreas(): boolean {
    return this.size.width > 0 && this.size.height > 0;
  }

  /**
   * Where an area is drawn: its design bounds scaled to the screen width and to the
   * panel's full height `fullHeight` (whatever the panel's current height).
   */
  areaRect(area: ChannelMenuArea, screenWidth: number, fullHeight: number): MenuAreaBounds {
    const { width: w, height: h } = this.size;
    return {
      x: (area.bounds.x / w) * screenWidth,
      y: (area.bounds.y / h) * fullHeight,
      width: (area.bounds.width / w) * screenWidth,
      height: (area.bounds.height / h) * fullHeight,
    };
  }
}

/** Whether the panel starts open: the channel's "rich_menu" says "is_default" true. */
export function initialMenuOpen(richMenu: unknown): boolean {
  return isPlainObject(richMenu) && richMenu.is_default === true;
}

/** The panel's state while the message screen is shown. */
export interface MenuPanelState {
  isMenuOpen: boolean;
  isDragging: boolean;
  dragOffset: number;
}

export function initialPanelState(richMenu: unknown): MenuPanelState {
  return { isMenuOpen: initialMenuOpen(richMenu), isDragging: false, dragOffset: 0 };
}

/** The screen's size; portrait when it is not wider than high. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The panel is drawn for an active menu on a screen in portrait. */
export function isPanelDrawn(menu: ChannelMenu | undefined, screen: ScreenSize): boolean {
  return menu !== undefined && menu.isActive && screen.width <= screen.height;
}

/** The area panel's current height: the full height less the drag, while open; else 0. */
export function areaPanelHeight(state: MenuPanelState, fullHeight: number): number {
  if (!state.isMenuOpen) return 0;
  return Math.min(fullHeight, Math.max(0, fullHeight - state.dragOffset));
}

/**
 * The room the message list leaves at its bottom: the handle bar, plus the full panel
 * while open. Nothing while no panel is drawn (no active menu, or landscape), so the
 * list never keeps a gap that nothing fills.
 */
export function listBottomPadding(
  menu: ChannelMenu | undefined,
  state: MenuPanelState,
  screen: ScreenSize,
): number {
  if (!menu || !isPanelDrawn(menu, screen)) return 0;
  return state.isMenuOpen ? menu.panelHeight(screen.width) + HANDLE_BAR_HEIGHT : HANDLE_BAR_HEIGHT;
}

export function toggleMenu(state: MenuPanelState): MenuPanelState {
  return { ...state, isMenuOpen: !state.isMenuOpen };
}

export function dragStart(state: MenuPanelState): MenuPanelState {
  return { ...state, isDragging: true, dragOffset: 0 };
}

/** Dragging past half of the panel and its handle bar closes the panel. */
export function dragCloseThreshold(fullHeight: number): number {
  return (fullHeight + HANDLE_BAR_HEIGHT) / 2;
}

/**
 * One step of a drag by `deltaY` (positive downward): only a downward move of an open
 * panel counts; past the threshold the panel closes.
 */
export function dragUpdate(
  state: MenuPanelState,
  deltaY: number,
  fullHeight: number,
): MenuPanelState {
  if (!state.isMenuOpen || deltaY <= 0) return state;
  const dragOffset = state.dragOffset + deltaY;
  if (dragOffset > dragCloseThreshold(fullHeight)) {
    return { ...state, isMenuOpen: false, dragOffset: 0 };
  }
  return { ...state, dragOffset };
}

export function dragEnd(state: MenuPanelState): MenuPanelState {
  return { ...state, isDragging: false, dragOffset: 0 };
}

/**
 * A scroll of the message list, measured as the list's own scroll position: `pixels`
 * from its anchored end (the newest message), `maxScrollExtent` at its far end (the
 * oldest loaded message), and the update's `scrollDelta`.
 */
export interface ListScrollUpdate {
  pixels: number;
  maxScrollExtent: number;
  scrollDelta: number;
}

/**
 * Scrolling the list at its far end back toward the newest message closes an open
 * panel (not while it is being dragged).
 */
export function shouldCloseOnScroll(
  menu: ChannelMenu | undefined,
  state: MenuPanelState,
  scroll: ListScrollUpdate,
): boolean {
  return (
    menu !== undefined &&
    menu.isActive &&
    state.isMenuOpen &&
    !state.isDragging &&
    scroll.pixels >= scroll.maxScrollExtent - 1 &&
    scroll.scrollDelta < 0
  );
}
