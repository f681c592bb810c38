import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { freshApp } from '../../jest/support/context';
import { pushTestRoute, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from '../app/app_routes';
import { navigatorKey } from '../core/navigation';
import { MENU_ANIMATION_MS } from './channel_menu';
import { ChannelMenuView, type ChannelMenuHandle } from './channel_menu_view';
import { installBlockServices, TEST_CHANNEL, type BlockServices } from './testing';

// The jest window is 750 wide: a 1000 × 500 menu is 375 high.
const PANEL_HEIGHT = 375;

let services: BlockServices;
beforeEach(() => {
  // The panel and the list room animate; the tests move the clock past each animation.
  jest.useFakeTimers();
  services = installBlockServices(freshApp().store);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Presses and lets the 300 ms animations run out. */
function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(MENU_ANIMATION_MS));
}

function richMenu(overrides: Record<string, unknown> = {}) {
  const area = (
    x: number,
    action: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ) => ({
    bounds: { x, y: 0, width: 250, height: 500 },
    image: { url: `https://img.example/area${x}.png` },
    action,
    ...extra,
  });
  return {
    size: { width: 1000, height: 500 },
    areas: [
      area(0, { type: 'uri', uri: 'https://orvia.example/events' }),
      area(250, { type: 'video', uri: 'https://youtu.be/abcdefghijk' }),
      area(500, { type: 'video', uri: 'https://youtu.be/abcdefghijk' }, { video_shareable: true }),
      area(750, { type: 'video', uri: '' }),
    ],
    is_active: true,
    is_default: false,
    menu_text: 'メニュー',
    ...overrides,
  };
}

async function show(menu: unknown) {
  const paddings: number[] = [];
  const handle = createRef<ChannelMenuHandle>();
  function MenuScreen() {
    return (
      <ChannelMenuView
        ref={handle}
        richMenu={menu}
        channel={TEST_CHANNEL}
        onListPaddingChange={(p) => paddings.push(p)}
      />
    );
  }
  const routes = Object.fromEntries(appRoutes.map((r) => [r.name, r.component]));
  await renderScreenStack({ ...routes, menu: MenuScreen });
  act(() => pushTestRoute('menu'));
  await act(async () => {
    jest.advanceTimersByTime(MENU_ANIMATION_MS);
  });
  return { paddings, handle };
}

const expanded = () => screen.getByTestId('channel_menu.handle').props.accessibilityState.expanded;

describe('the channel rich menu', () => {
  test('starts closed; the handle bar opens and closes it, and the list room follows', async () => {
    const { paddings } = await show(richMenu());
    expect(screen.getByText('メニュー')).toBeTruthy();
    expect(expanded()).toBe(false);
    expect(paddings).toEqual([50]);
    press('channel_menu.handle');
    expect(expanded()).toBe(true);
    press('channel_menu.handle');
    expect(expanded()).toBe(false);
    expect(paddings).toEqual([50, PANEL_HEIGHT + 50, 50]);
  });

  test('"is_default" true starts it open; the areas are placed on the full panel', async () => {
    await show(richMenu({ is_default: true }));
    expect(expanded()).toBe(true);
    expect(screen.getByTestId('channel_menu.area.2')).toHaveStyle({
      left: 375,
      top: 0,
      width: 187.5,
      height: PANEL_HEIGHT,
    });
    expect(services.drawnImages.map((i) => [i.uri, i.fit, i.memoryOnly])).toContainEqual([
      'https://img.example/area500.png',
      'contain',
      true,
    ]);
  });

  test.each<[string, unknown]>([
    ['an inactive menu', richMenu({ is_active: false })],
    ['a malformed menu', richMenu({ menu_text: null })],
    ['no menu', undefined],
  ])('%s: no panel and no room under the list', async (_name, menu) => {
    const { paddings } = await show(menu);
    expect(screen.queryByTestId('channel_menu')).toBeNull();
    expect(paddings).toEqual([0]);
  });

  test('a zero-sized menu shows its handle bar but no areas', async () => {
    await show(richMenu({ size: { width: 1000, height: 0 }, is_default: true }));
    expect(screen.getByTestId('channel_menu.handle')).toBeTruthy();
    expect(screen.queryByTestId('channel_menu.area.0')).toBeNull();
  });

  test('a "uri" area follows its link for the channel', async () => {
    const app = freshApp();
    services = installBlockServices(app.store);
    await show(richMenu({ is_default: true }));
    fireEvent.press(screen.getByTestId('channel_menu.area.0'));
    await waitFor(() => expect(app.urlOpener.opened).toHaveLength(1));
    expect(app.urlOpener.opened[0].url).toBe(
      'https://orvia.example/events?utm_source=ovApp&utm_medium=app&utm_content=msg_ovapp',
    );
    await waitFor(() => expect(app.analytics.events('link_click')).toHaveLength(1));
    expect(app.analytics.events('link_click')[0].params).toEqual({
      link_url: 'https://orvia.example/events',
      screen_title: 'メッセージ',
      channel_id: 'ovapp',
      channel_title: '公式チャンネル',
    });
  });

  test.each<[number, boolean]>([
    [1, true],
    [2, false],
  ])('video area %i opens the full-screen player (private: %p)', async (index, isPrivate) => {
    await show(richMenu({ is_default: true }));
    fireEvent.press(screen.getByTestId(`channel_menu.area.${index}`));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('fullscreen_video'));
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      url: 'https://youtu.be/abcdefghijk',
      isPrivate,
      isPortrait: false,
      videoTitle: '',
      adTitle: '',
      channelId: 'ovapp',
      channelTitle: '公式チャンネル',
      messageId: '',
      messageTitle: '',
    });
  });

  test('a video area without a URL does nothing', async () => {
    await show(richMenu({ is_default: true }));
    fireEvent.press(screen.getByTestId('channel_menu.area.3'));
    await act(async () => {});
    expect(navigatorKey.getCurrentRoute()?.name).toBe('menu');
  });

  test('scrolling the list at its far end closes the open panel', async () => {
    const { handle, paddings } = await show(richMenu({ is_default: true }));
    act(() => handle.current!.onListScroll({ pixels: 400, maxScrollExtent: 900, scrollDelta: -5 }));
    expect(expanded()).toBe(true);
    act(() =>
      handle.current!.onListScroll({ pixels: 899.5, maxScrollExtent: 900, scrollDelta: -5 }),
    );
    expect(expanded()).toBe(false);
    expect(paddings).toEqual([PANEL_HEIGHT + 50, 50]);
  });
});
