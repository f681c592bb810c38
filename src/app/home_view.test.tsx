import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEMPLE_PAGES_PATH } from '../../fake_servers/api/temples';
import { HEADLINES_PATH } from '../../fake_servers/site/headlines';
import { withAppStateChanges } from '../../jest/support/app_state';
import { freshApp, withFakeServers } from '../../jest/support/context';
import { recordingFetch } from '../../jest/support/node_fetch';
import { loopTurned, nextTurn } from '../../jest/support/wait';
import type { Box } from '../box_store/types';
import { DialogHost, openDialogCount } from '../core/dialogs';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { captureLogs } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { HomeView } from './home_view';
import { lastMessageDetailsBox } from '../managers/message_boxes';
import { startMessageStore } from '../managers/message_store_startup';
import { channelAdUrl } from '../message/channel_list/channel_ad';
import { DOT_COLOR } from '../news/read_time_list';
import { LocalConnectivity } from '../platform/connectivity/local_connectivity';
import { connectivityProvider } from '../platform/connectivity/provider';
import { AppsFlyerService } from '../core/apps_flyer_service';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/** How long a list waits before it renders the cells a change calls for (its default). */
const LIST_BATCH_MS = 50;
const CHANNELS_PATH = '/api/w/v2/ovapp/channels/';

describe('HomeView', () => {
  const { servers, app } = withFakeServers();
  let connectivity: LocalConnectivity;
  let box: Box;
  let logs: ReturnType<typeof captureLogs>;
  let network: ReturnType<typeof recordingFetch>;

  beforeEach(async () => {
    logs = captureLogs();
    network = recordingFetch();
    appStore().set(httpClientProvider, new HttpClient(network.fetch));
    connectivity = new LocalConnectivity(['wifi']);
    appStore().set(connectivityProvider, connectivity);
    await startMessageStore();
    box = lastMessageDetailsBox();
    await box.clear();
  });
  afterEach(() => logs.restore());

  async function prefs(values: Record<string, boolean | number | string[]> = {}) {
    const p = await SharedPreferences.getInstance();
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'boolean') await p.setBool(key, value);
      else if (typeof value === 'number') await p.setInt(key, value);
      else await p.setStringList(key, value);
    }
    return p;
  }

  function show(skipStartupDialogs = false) {
    render(
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <Provider store={appStore()}>
          <HomeView skipStartupDialogs={skipStartupDialogs} />
          <DialogHost />
        </Provider>
      </SafeAreaProvider>,
    );
  }

  /** The pager is shown (the first connectivity report was a network). */
  async function pagerShown() {
    expect(await screen.findByTestId('home.pager')).toBeTruthy();
  }

  const newsDots = () =>
    screen
      .getAllByTestId(/^news\.tab\.\d+\.dot$/)
      .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);

  /**
   * Waits for what the menu, news and temple pages fetch at their start to be shown: the
   * ad sets, the headlines' read dots and the first temples. A case that went on without
   * them would have those answers land in the middle of its later steps, or after it.
   */
  async function pagesLoaded() {
    await screen.findByTestId('home_ads');
    await waitFor(() => expect(newsDots()).toContain(DOT_COLOR));
    await screen.findByTestId('vimra_list.tile.0');
    // The temple list renders the cells its new rows call for one batching period later.
    await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
  }

  /**
   * Waits for the channel list page's start, and then for the pages beside it, which are
   * built once its first load has ended. No device is registered here, so its list stays
   * in progress; the banner it fetches meanwhile is kept but not shown, so the wait is for
   * that answer to have landed.
   */
  async function channelListLoaded() {
    expect(await screen.findByTestId('channel_list.progress')).toBeTruthy();
    const bannerUrl = channelAdUrl(servers().site.url).href;
    // The HTTP helper adds the phone's language to the address.
    await waitFor(() =>
      expect(network.answered.some((url) => url.startsWith(`${bannerUrl}&`))).toBe(true),
    );
    await pagesLoaded();
  }

  const beside = ['home.pager.page.0', 'home.pager.page.2', 'home.pager.page.3'];
  /** The pages beside the channel list that are still placeholders. */
  const placeholders = () =>
    beside.filter((id) => within(screen.getByTestId(id)).queryByTestId('home.page.loading'));

  const selectedTab = () =>
    [0, 1, 2, 3].filter(
      (i) => screen.getByTestId(`home.tab.${i}`).props.accessibilityState?.selected,
    );

  test('first launch: welcome dialogs by priority, then the permission request, then page 1', async () => {
    await prefs();
    show();
    await pagerShown();
    expect(selectedTab()).toEqual([1]);

    expect(await screen.findByTestId('welcome_dialog.welcome_first_install')).toBeTruthy();
    expect(screen.getByTestId('home.page.channel_list.waiting')).toBeTruthy();
    fireEvent.press(screen.getByText('はじめる'));
    expect(await screen.findByTestId('welcome_dialog.welcome_thanks_2025')).toBeTruthy();
    fireEvent.press(screen.getByText('閉じる'));

    expect(await screen.findByTestId('home.page.channel_list')).toBeTruthy();
    await channelListLoaded();
    expect(app().push.permissionRequests).toBe(1);
    expect(screen.queryByTestId('push_permission_dialog')).toBeNull();
    const p = await act(() => prefs());
    expect(p.getBool('isFirstLaunch')).toBe(false);
    await waitFor(() => expect(p.getInt('welcome_thanks_2025')).toBe(1));
  });

  test('first launch without welcome messages: "つぎへ" first, and the channel list is built', async () => {
    servers().home.welcomeMessages = [];
    await prefs();
    show();
    await pagerShown();
    expect(await screen.findByTestId('push_permission_dialog')).toBeTruthy();
    expect(await screen.findByTestId('home.page.channel_list')).toBeTruthy();
    await channelListLoaded();
    expect(app().push.permissionRequests).toBe(0);
    fireEvent.press(screen.getByText('つぎへ'));
    await waitFor(() => expect(app().push.permissionRequests).toBe(1));
    expect(openDialogCount()).toBe(0);
  });

  test('first launch with a failing request still ends its chain', async () => {
    servers().home.failWelcome({ status: 500 });
    await prefs();
    show();
    await pagerShown();
    expect(await screen.findByTestId('push_permission_dialog')).toBeTruthy();
    expect(await screen.findByTestId('home.page.channel_list')).toBeTruthy();
    await channelListLoaded();
    expect(logs.records.some((r) => r.text.startsWith('Error fetching welcome messages: '))).toBe(
      true,
    );
  });

  test('a deep link reported early on a first launch opens once, at the end of the chain', async () => {
    servers().home.welcomeMessages = [];
    await prefs();
    const link = {
      status: 'found',
      error: null,
      deepLink: { deep_link_value: 'https://example.org/a' },
    };
    AppsFlyerService.instance.deepLinkResult.value = link;
    show();
    await pagerShown();
    act(() => {
      AppsFlyerService.instance.deepLinkResult.value = { ...link };
    });
    await screen.findByTestId('home.page.channel_list');
    await channelListLoaded();
    act(() => {
      AppsFlyerService.instance.deepLinkResult.value = { ...link };
    });
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
    await loopTurned(() => act(nextTurn));
    expect(app().urlOpener.opened.map((o) => o.url)).toEqual(['https://example.org/a']);
  });

  test('a later start opens each reported deep link', async () => {
    servers().home.welcomeMessages = [];
    await prefs({ isFirstLaunch: false, membershipStatus: 1 });
    show();
    await pagerShown();
    await screen.findByTestId('home.page.channel_list');
    await channelListLoaded();
    act(() => {
      AppsFlyerService.instance.deepLinkResult.value = {
        status: 'found',
        error: null,
        deepLink: { deep_link_value: 'https://example.org/b' },
      };
    });
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
  });

  test('a later start: no install-only dialog, then the membership question', async () => {
    await prefs({ isFirstLaunch: false });
    show();
    await pagerShown();
    expect(await screen.findByTestId('welcome_dialog.welcome_thanks_2025')).toBeTruthy();
    expect(screen.queryByTestId('welcome_dialog.welcome_first_install')).toBeNull();
    expect(screen.getByTestId('home.page.channel_list')).toBeTruthy();
    await channelListLoaded();
    fireEvent.press(screen.getByText('閉じる'));
    fireEvent.press(await screen.findByText('いいえ'));
    await waitFor(async () => expect((await prefs()).getInt('membershipStatus')).toBe(2));
    expect(servers().appUser.membership.map((m) => m.status)).toEqual(['2']);
  });

  test('the bar switches pages; a swipe highlights its tab', async () => {
    await prefs({ isFirstLaunch: false, membershipStatus: 1 });
    servers().home.welcomeMessages = [];
    show(true);
    await pagerShown();
    await channelListLoaded();
    fireEvent.press(screen.getByTestId('home.tab.2'));
    expect(selectedTab()).toEqual([2]);
    expect(screen.getByTestId('home.tab.2.icon.selected')).toBeTruthy();
    const scroll = screen.getByTestId('home.pager.page.0').parent!.parent!;
    const { width } = Dimensions.get('window');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 3 * width, y: 0 } } });
    expect(selectedTab()).toEqual([3]);
  });

  describe('the pages beside the channel list', () => {
    // A registered device whose channel list waits for the host's answer: no channels (so
    // nothing is subscribed or synced meanwhile).
    async function listWaiting() {
      const stored = await prefs({ isFirstLaunch: false, membershipStatus: 1 });
      await stored.setString('deviceId', 'device-1');
      servers().channels.channels = [];
      servers().api.control({ path: CHANNELS_PATH, hold: true });
      show(true);
      await pagerShown();
      await waitFor(() => expect(servers().api.requests('GET', CHANNELS_PATH)).toHaveLength(1));
    }
    const fetched = () => ({
      headlines: servers().site.requests('GET', HEADLINES_PATH).length,
      temples: servers().api.requests('GET', TEMPLE_PAGES_PATH).length,
    });

    test('wait until the list has its content, then are built while the device idles', async () => {
      await listWaiting();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(placeholders()).toEqual(beside);
      expect(fetched()).toEqual({ headlines: 0, temples: 0 });

      act(() => servers().api.release(CHANNELS_PATH));
      expect(await screen.findByTestId('channel_list.subscribed')).toBeTruthy();
      await pagesLoaded();
      expect(placeholders()).toEqual([]);
      expect(fetched()).toEqual({ headlines: 1, temples: 1 });
    });

    test('a page the user goes to is built at once, the others still wait', async () => {
      await listWaiting();
      fireEvent.press(screen.getByTestId('home.tab.2'));
      await waitFor(() => expect(newsDots()).toContain(DOT_COLOR));
      expect(placeholders()).toEqual(['home.pager.page.0', 'home.pager.page.3']);

      // Halfway between the menu and the channel list: the menu page comes into view.
      const scroll = screen.getByTestId('home.pager.page.0').parent!.parent!;
      const { width } = Dimensions.get('window');
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0.5 * width, y: 0 } } });
      expect(await screen.findByTestId('home_ads')).toBeTruthy();
      expect(placeholders()).toEqual(['home.pager.page.3']);
      expect(fetched().temples).toBe(0);

      act(() => servers().api.release(CHANNELS_PATH));
      await pagesLoaded();
      expect(fetched()).toEqual({ headlines: 1, temples: 1 });
    });
  });

  test('the message tab shows the unread sum of the known channels, nothing at 0', async () => {
    await prefs({ isFirstLaunch: false, membershipStatus: 1, allChannelIds: ['ovapp', 'news'] });
    show(true);
    await pagerShown();
    await channelListLoaded();
    expect(screen.queryByTestId('home.tab.1.badge')).toBeNull();
    await act(async () => {
      await box.put('ovapp-unreadCount', 3);
      await box.put('news-unreadCount', 4);
      await box.put('other-unreadCount', 10);
    });
    await waitFor(() => expect(screen.getByTestId('home.tab.1.badge')).toHaveTextContent('7'));
    await act(async () => {
      await box.put('ovapp-unreadCount', 0);
      await box.put('news-unreadCount', 0);
    });
    await waitFor(() => expect(screen.queryByTestId('home.tab.1.badge')).not.toBeOnTheScreen());
  });

  test('connectivity: nothing before the first report, the notice offline, tab 1 when back', async () => {
    let answer!: (kinds: ['wifi']) => void;
    connectivity.check = () => new Promise((resolve) => (answer = resolve));
    show(true);
    expect(screen.getByTestId('home.connectivity_unknown')).toBeTruthy();
    expect(screen.queryByTestId('home.bottom_bar')).toBeNull();
    await act(async () => answer(['wifi']));
    await pagerShown();
    await channelListLoaded();
    fireEvent.press(screen.getByTestId('home.tab.3'));

    act(() => connectivity.set(['none']));
    expect(screen.getByText('インターネット接続がありません')).toBeTruthy();
    expect(screen.getByText('データを取得するには、インターネットに接続してください')).toBeTruthy();
    expect(screen.queryByTestId('home.bottom_bar')).toBeNull();

    act(() => connectivity.set(['mobile']));
    expect(selectedTab()).toEqual([1]);

    act(() => connectivity.fail(new Error('monitor broke')));
    expect(screen.getByTestId('home.offline')).toBeTruthy();
  });

  test('a failing first connectivity check counts as offline', async () => {
    connectivity.check = () => Promise.reject(new Error('no permission'));
    show(true);
    expect(await screen.findByTestId('home.offline')).toBeTruthy();
  });

  test('an available major update: one button, shown again when the app returns', async () => {
    servers().home.version = { android_major: 2, android_minor: 0 };
    await withAppStateChanges(async (change) => {
      show(true);
      expect(await screen.findByText('バージョン更新のお知らせ')).toBeTruthy();
      expect(screen.queryByText('今はしない')).toBeNull();
      fireEvent.press(screen.getByText('アップデートする'));
      expect(app().urlOpener.opened.map((o) => o.url)).toEqual([
        'https://play.google.com/store/apps/details?id=org.orvia.ovapp',
      ]);
      expect(openDialogCount()).toBe(1);
      // Back in front while it is still shown: not stacked.
      change('background');
      change('active');
      expect(openDialogCount()).toBe(1);
      // The shell's pages have settled meanwhile.
      await channelListLoaded();
    });
  });

  test('English phones get English tab labels', async () => {
    freshApp(servers(), ['fr-FR', 'en-US']);
    appStore().set(httpClientProvider, new HttpClient(network.fetch));
    appStore().set(connectivityProvider, connectivity);
    await startMessageStore();
    show(true);
    await pagerShown();
    await channelListLoaded();
    // Each tab is named by its visible label.
    ['Home', 'Message', 'News', 'Vimras'].forEach((label, i) =>
      expect(screen.getByRole('tab', { name: label }).props.testID).toBe(`home.tab.${i}`),
    );
  });
});
