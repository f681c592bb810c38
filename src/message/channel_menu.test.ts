/*
 * Checks the rich menu's rules without rendering anything: strict parsing of the JSON, the scaling
 * of panel and areas, the list's bottom room, and the panel's open, drag and scroll behaviour. The
 * cases build their menus from one valid JSON object with single keys replaced, and start from two
 * shared panel states, open and closed. The state functions are pure, so a drag is tested by
 * feeding each returned state into the next call. Most numbers come from a 1000 × 500 design on a
 * screen 400 wide, a scale of 0.4.
 */
import {
  ChannelMenu,
  ChannelMenuFormatError,
  areaPanelHeight,
  dragCloseThreshold,
  dragEnd,
  dragStart,
  dragUpdate,
  initialPanelState,
  isPanelDrawn,
  listBottomPadding,
  shouldCloseOnScroll,
  toggleMenu,
  type MenuPanelState,
} from './channel_menu';

const PORTRAIT = { width: 400, height: 800 };
const LANDSCAPE = { width: 800, height: 400 };

/**
 * A valid menu with top-level keys replaced. The merge is shallow, so an overridden `size` or
 * `areas` replaces the whole value; an override of undefined leaves the key present but is read
 * like a missing one.
 */
function richMenu(overrides: Record<string, unknown> = {}) {
  return {
    size: { width: 1000, height: 500 },
    areas: [
      {
        bounds: { x: 500, y: 250, width: 500, height: 250 },
        image: { url: 'https://img.example/area.png' },
        action: { type: 'uri', uri: 'https://orvia.example/' },
      },
    ],
    is_active: true,
    is_default: false,
    menu_text: 'メニュー',
    ...overrides,
  };
}

/**
 * Shared by many cases, which works because the panel functions return a state and never change
 * the one they are given.
 */
const open: MenuPanelState = { isMenuOpen: true, isDragging: false, dragOffset: 0 };
const closed: MenuPanelState = { isMenuOpen: false, isDragging: false, dragOffset: 0 };

describe('reading a rich menu', () => {
  test('all five keys with their types', () => {
    // `is_default` must be present and a bool to pass, but it is not kept on the menu;
    // `initialPanelState` reads it from the raw JSON.
    const menu = ChannelMenu.fromJson(richMenu());
    expect(menu.size).toEqual({ width: 1000, height: 500 });
    expect(menu.isActive).toBe(true);
    expect(menu.menuText).toBe('メニュー');
    // The nested image and action come out flattened, and the absent `video_shareable` reads as
    // false.
    expect(menu.areas).toEqual([
      {
        bounds: { x: 500, y: 250, width: 500, height: 250 },
        imageUrl: 'https://img.example/area.png',
        actionType: 'uri',
        actionUri: 'https://orvia.example/',
        videoShareable: false,
      },
    ]);
  });

  // Each row breaks one key and leaves the rest valid, so the failure can only come from that key.
  // Values are not converted: the text 'true' is no bool.
  test.each<[string, Record<string, unknown>]>([
    ['"size" missing', { size: undefined }],
    ['"size" not an object', { size: 1000 }],
    ['"areas" not a list', { areas: {} }],
    ['"is_active" missing', { is_active: undefined }],
    ['"is_active" a text', { is_active: 'true' }],
    ['"is_default" missing', { is_default: undefined }],
    ['"menu_text" missing', { menu_text: undefined }],
    ['"menu_text" a number', { menu_text: 3 }],
  ])('%s is malformed: no menu', (_name, overrides) => {
    expect(() => ChannelMenu.fromJson(richMenu(overrides))).toThrow(ChannelMenuFormatError);
    // The same input gives undefined here because `tryFromJson` catches the error that `fromJson`
    // throws.
    expect(ChannelMenu.tryFromJson(richMenu(overrides))).toBeUndefined();
  });

  test('a channel without a rich menu has none', () => {
    expect(ChannelMenu.tryFromJson(undefined)).toBeUndefined();
    expect(ChannelMenu.tryFromJson(null)).toBeUndefined();
    // Undefined and null return early, while a text goes through `fromJson` and its caught error;
    // callers see the same result.
    expect(ChannelMenu.tryFromJson('menu')).toBeUndefined();
  });

  test('a size that is not a number counts as 0; areas without bounds are left out', () => {
    // The text '1000' is not parsed as a number, so the width becomes 0. The first area is dropped
    // for lack of bounds, while the second stays: its bounds are an object, and the bad `y` and
    // absent sides become 0.
    const menu = ChannelMenu.fromJson(
      richMenu({
        size: { width: '1000', height: 500 },
        areas: [
          { image: { url: 'x' } },
          {
            bounds: { x: 1, y: 'a' },
            action: { type: 'video', uri: 'https://youtu.be/x' },
            video_shareable: true,
          },
        ],
      }),
    );
    expect(menu.size).toEqual({ width: 0, height: 500 });
    expect(menu.areas).toEqual([
      {
        bounds: { x: 1, y: 0, width: 0, height: 0 },
        imageUrl: '',
        actionType: 'video',
        actionUri: 'https://youtu.be/x',
        videoShareable: true,
      },
    ]);
  });

  test('the panel starts open when the map says "is_default" true', () => {
    expect(initialPanelState(richMenu({ is_default: true })).isMenuOpen).toBe(true);
    expect(initialPanelState(richMenu()).isMenuOpen).toBe(false);
    // Only the bool true opens the panel; a truthy text does not.
    expect(initialPanelState(richMenu({ is_default: 'yes' })).isMenuOpen).toBe(false);
    expect(initialPanelState(undefined)).toEqual(closed);
  });
});

describe('panel geometry', () => {
  test('1000 × 500 on a 400 px screen: a panel 200 high; the area covers the lower right quarter', () => {
    const menu = ChannelMenu.fromJson(richMenu());
    const height = menu.panelHeight(400);
    // 400 × 500 / 1000 = 200.
    expect(height).toBe(200);
    // Across: 500 / 1000 × 400 = 200. Down: 250 / 500 × 200 = 100.
    expect(menu.areaRect(menu.areas[0], 400, height)).toEqual({
      x: 200,
      y: 100,
      width: 200,
      height: 100,
    });
  });

  test('areas keep their place against the full height while the panel shrinks', () => {
    const menu = ChannelMenu.fromJson(richMenu());
    // 200 less a drag of 60 leaves 140, yet the area below is placed with the full 200, so its `y`
    // stays 100 and the picture does not squash during a drag.
    expect(areaPanelHeight({ ...open, dragOffset: 60 }, 200)).toBe(140);
    expect(menu.areaRect(menu.areas[0], 400, 200).y).toBe(100);
  });

  test.each<[string, number, number, number, boolean]>([
    ['a zero width', 0, 500, 0, false],
    ['a zero height', 1000, 0, 0, false],
    ['both zero', 0, 0, 0, false],
  ])('%s: a panel %p high with no areas', (_name, width, height, expected, drawsAreas) => {
    const menu = ChannelMenu.fromJson(richMenu({ size: { width, height } }));
    // A zero width is answered with 0 before the division by it; a zero height gives 0 through the
    // formula itself.
    expect(menu.panelHeight(400)).toBe(expected);
    expect(menu.drawsAreas).toBe(drawsAreas);
  });

  test('the area panel: full height while open, less the drag (never below 0), 0 closed', () => {
    expect(areaPanelHeight(open, 200)).toBe(200);
    // 200 − 250 would be −50, raised to 0. In the next case 200 + 20 would be 220, capped at the
    // full height.
    expect(areaPanelHeight({ ...open, dragOffset: 250 }, 200)).toBe(0);
    expect(areaPanelHeight({ ...open, dragOffset: -20 }, 200)).toBe(200);
    expect(areaPanelHeight(closed, 200)).toBe(0);
  });

  test('drawn for an active menu in portrait only', () => {
    const menu = ChannelMenu.fromJson(richMenu());
    expect(isPanelDrawn(menu, PORTRAIT)).toBe(true);
    // A square screen counts as portrait, since the test is width not greater than height.
    expect(isPanelDrawn(menu, { width: 500, height: 500 })).toBe(true);
    expect(isPanelDrawn(menu, LANDSCAPE)).toBe(false);
    expect(isPanelDrawn(ChannelMenu.fromJson(richMenu({ is_active: false })), PORTRAIT)).toBe(
      false,
    );
    expect(isPanelDrawn(undefined, PORTRAIT)).toBe(false);
  });
});

describe('room under the list', () => {
  const active = ChannelMenu.fromJson(richMenu());
  const inactive = ChannelMenu.fromJson(richMenu({ is_active: false }));
  test.each<
    [string, ChannelMenu | undefined, MenuPanelState, { width: number; height: number }, number]
  >([
    ['no menu', undefined, open, PORTRAIT, 0],
    ['an inactive menu', inactive, open, PORTRAIT, 0],
    ['open: the panel and its handle bar', active, open, PORTRAIT, 250],
    ['closed: the handle bar', active, closed, PORTRAIT, 50],
    ['landscape, open: nothing (no panel is drawn)', active, open, LANDSCAPE, 0],
    ['landscape, closed: nothing', active, closed, LANDSCAPE, 0],
  ])('%s', (_name, menu, state, screen, expected) => {
    expect(listBottomPadding(menu, state, screen)).toBe(expected);
  });

  test('a zero-sized menu keeps room for its handle bar only', () => {
    const flat = ChannelMenu.fromJson(richMenu({ size: { width: 0, height: 0 } }));
    // The panel adds 0 and the bar 50, because the menu is still active and drawn.
    expect(listBottomPadding(flat, open, PORTRAIT)).toBe(50);
  });
});

describe('dragging the panel', () => {
  const H = 200;
  // Half of the panel and its bar.
  const threshold = (H + 50) / 2;

  test('the threshold is half of the panel and its handle bar', () => {
    // (200 + 50) / 2 = 125.
    expect(dragCloseThreshold(H)).toBe(threshold);
  });

  test('down past the threshold closes; exactly at it does not', () => {
    let state = dragStart(open);
    expect(state).toEqual({ isMenuOpen: true, isDragging: true, dragOffset: 0 });
    state = dragUpdate(state, 100, H);
    // 100 + 25 lands exactly on 125, and the comparison is strict, so the panel stays open.
    state = dragUpdate(state, threshold - 100, H);
    expect(state).toEqual({ isMenuOpen: true, isDragging: true, dragOffset: threshold });
    state = dragUpdate(state, 0.5, H);
    // 125.5 is past the threshold: the panel closes and the offset resets at once, but the drag
    // goes on until `dragEnd`, so further moves of the same finger find a closed panel and are
    // ignored.
    expect(state).toEqual({ isMenuOpen: false, isDragging: true, dragOffset: 0 });
    expect(dragEnd(state)).toEqual(closed);
  });

  test('moving up never changes it, nor does a drag of a closed panel', () => {
    let state = dragUpdate(dragStart(open), 40, H);
    // An upward move returns the state as it is, so the 40 already dragged is not given back.
    state = dragUpdate(state, -30, H);
    expect(state.dragOffset).toBe(40);
    expect(dragUpdate(dragStart(closed), 500, H)).toEqual({ ...closed, isDragging: true });
  });

  test('the end of a drag leaves an open panel open at full height', () => {
    // 60 is below 125, so the end only clears the offset and the panel returns to full height.
    expect(dragEnd(dragUpdate(dragStart(open), 60, H))).toEqual(open);
  });

  test('a tap on the handle bar toggles', () => {
    expect(toggleMenu(closed).isMenuOpen).toBe(true);
    expect(toggleMenu(open).isMenuOpen).toBe(false);
  });
});

describe('scrolling the list closes the panel', () => {
  const menu = ChannelMenu.fromJson(richMenu());
  // Just inside the limit: 999 is at least 1000 − 1, and the negative delta means moving back
  // toward the newest message. The rows below vary this one condition at a time; 998.5 falls short
  // of 999.
  const atFarEnd = { pixels: 999, maxScrollExtent: 1000, scrollDelta: -3 };
  test.each<[string, ChannelMenu | undefined, MenuPanelState, typeof atFarEnd, boolean]>([
    ['at the far end, scrolling back', menu, open, atFarEnd, true],
    ['exactly at the far end', menu, open, { ...atFarEnd, pixels: 1000 }, true],
    ['short of the far end by more than 1 px', menu, open, { ...atFarEnd, pixels: 998.5 }, false],
    ['scrolling on toward the far end', menu, open, { ...atFarEnd, scrollDelta: 2 }, false],
    ['no movement', menu, open, { ...atFarEnd, scrollDelta: 0 }, false],
    ['while dragging', menu, { ...open, isDragging: true }, atFarEnd, false],
    ['while closed', menu, closed, atFarEnd, false],
    [
      'an inactive menu',
      ChannelMenu.fromJson(richMenu({ is_active: false })),
      open,
      atFarEnd,
      false,
    ],
    ['no menu', undefined, open, atFarEnd, false],
  ])('%s', (_name, m, state, scroll, expected) => {
    expect(shouldCloseOnScroll(m, state, scroll)).toBe(expected);
  });
});
