import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import {
  currentRouteName,
  pushTestRoute,
  renderScreenStack,
} from '../../jest/support/screen_stack';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { navigatorKey } from '../core/navigation';
import { lastMessageDetailsBox } from '../managers/message_boxes';
import { startMessageStore } from '../managers/message_store_startup';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { MenuView } from './menu_view';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const SQUARE = { width: 700, height: 700 };
const AD_SETS_PATH = '/api/v1/adsets/';

function setWindow(size: { width: number; height: number }) {
  const metrics = { ...size, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

function Stub() {
  return <Text>stub</Text>;
}

describe('MenuView', () => {
  const { servers, app } = withFakeServers();
  let pageSwitches: number[];

  beforeEach(async () => {
    appStore().set(httpClientProvider, new HttpClient(nodeFetch));
    appStore().set(redirectFetchProvider, hiddenRedirects);
    await startMessageStore();
    await lastMessageDetailsBox().clear();
    pageSwitches = [];
    setWindow(PORTRAIT);
  });

  async function showMenu(allChannelIds: string[] = []) {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList('allChannelIds', allChannelIds);
    function Home() {
      return <MenuView onPageSwitch={(index) => pageSwitches.push(index)} />;
    }
    await renderScreenStack({ home_menu: Home, content_page: Stub, fullscreen_video: Stub });
    act(() => pushTestRoute('home_menu'));
    await screen.findByTestId('home.page.menu');
  }

  const adRequests = () => servers().site.requests('GET', AD_SETS_PATH);

  test('the message tile sums the unread counts of known channels only, uncapped, hidden at 0', async () => {
    await showMenu(['ovapp', 'news', 'youth']);
    const box = lastMessageDetailsBox();
    expect(screen.queryByTestId('menu.tab.message.badge')).toBeNull();

    await act(async () => {
      await box.put('ovapp-unreadCount', 120);
      await box.put('news-unreadCount', 3);
      // Not a known channel: ignored.
      await box.put('other-unreadCount', 50);
    });
    await waitFor(() =>
      expect(screen.getByTestId('menu.tab.message.badge')).toHaveTextContent('123'),
    );

    await act(async () => {
      await box.put('ovapp-unreadCount', 0);
      await box.put('news-unreadCount', 0);
    });
    await waitFor(() => expect(screen.queryByTestId('menu.tab.message.badge')).toBeNull());
  });

  test('ads show in portrait only, follow rotation without a new request, and log their view per showing', async () => {
    await showMenu();
    await screen.findByTestId('home_ads');
    // The two rows sit between the official site and the next section.
    const order = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['menu.section.official', 'home_ads', 'menu.section.truth_words'].includes(
          node.props.testID,
        ),
    )
      .map((node) => node.props.testID)
      .filter((id, i, all) => all.indexOf(id) === i);
    expect(order).toEqual(['menu.section.official', 'home_ads', 'menu.section.truth_words']);

    setWindow(LANDSCAPE);
    expect(screen.queryByTestId('home_ads')).toBeNull();
    setWindow(SQUARE);
    expect(screen.queryByTestId('home_ads')).toBeNull();
    setWindow(PORTRAIT);
    expect(screen.getByTestId('home_ads')).toBeTruthy();

    expect(adRequests()).toHaveLength(1);
    const adViews = app().analytics.records.filter(
      (r) => r.kind === 'screen_view' && r.screenName === 'ホーム画面広告',
    );
    expect(adViews).toHaveLength(2);
    const homeViews = app().analytics.records.filter(
      (r) => r.kind === 'screen_view' && r.screenName === 'ホーム' && r.screenClass === 'app/home',
    );
    expect(homeViews).toHaveLength(1);
  });

  test('banner boxes split the width: one centred, three from left to right', async () => {
    await showMenu();
    await screen.findByTestId('home_ads');
    const box = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(screen.getByTestId('home_ads.set.0').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ justifyContent: 'center' })]),
    );
    expect(box('home_ads.set.0.ad.0')).toMatchObject({ width: 388, alignItems: 'center' });
    expect([0, 1, 2].map((i) => box(`home_ads.set.1.ad.${i}`).alignItems)).toEqual([
      'flex-start',
      'center',
      'flex-end',
    ]);
    expect(box('home_ads.set.1.ad.0').width).toBeCloseTo(388 / 3, 6);
  });

  test('a failed fetch shows no ad area and is not retried', async () => {
    servers().site.control({ path: AD_SETS_PATH, status: 503 });
    await showMenu();
    await waitFor(() => expect(adRequests()).toHaveLength(1));
    setWindow(LANDSCAPE);
    setWindow(PORTRAIT);
    expect(screen.queryByTestId('home_ads')).toBeNull();
    expect(adRequests()).toHaveLength(1);
  });

  test('taps: tab tiles switch pages, a page-id tile opens its content page, a video ad the viewer', async () => {
    await showMenu();
    fireEvent.press(screen.getByTestId('menu.tab.news'));
    fireEvent.press(screen.getByTestId('menu.tab.vimras'));
    expect(pageSwitches).toEqual([2, 3]);

    fireEvent.press(screen.getByTestId('menu.tile.Orviaとは'));
    await waitFor(() => expect(currentRouteName()).toBe('content_page'));
    expect(navigatorParams()).toEqual({ pageId: 4042, title: 'Orviaとは' });
    act(() => navigatorKey.goBack());

    await screen.findByTestId('home_ads.set.1.ad.0');
    fireEvent.press(screen.getByTestId('home_ads.set.1.ad.0.tap'));
    await waitFor(() => expect(currentRouteName()).toBe('fullscreen_video'));
    expect(navigatorParams()).toMatchObject({
      url: 'https://www.youtube.com/watch?v=OrviaTalk01',
      isPrivate: true,
      isPortrait: false,
      videoTitle: '',
      adTitle: '法話ダイジェスト（3分）',
      channelId: '',
      messageId: '',
    });
  });

  test('a URL tile goes through the link handler from "ホーム"', async () => {
    await showMenu();
    fireEvent.press(screen.getByTestId('menu.tile.お問い合わせ'));
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
    expect(app().urlOpener.opened[0].url).toBe(
      'https://orvia.example/help/contactus/?utm_source=ovApp&utm_medium=app&utm_content=home',
    );
  });
});

function navigatorParams(): unknown {
  return navigatorKey.getCurrentRoute()?.params;
}
