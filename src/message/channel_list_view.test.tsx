import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { until, UNTIL_TIMEOUT_MS } from '../../jest/support/until';
import { followRequests, nextTurn } from '../../jest/support/wait';
import { clockProvider } from '../core/clock';
import { DateTime } from '../core/date_time';
import { closeAllDialogs, openDialogCount, showDialog } from '../core/dialogs';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { pushRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { SharedPreferences } from '../core/shared_preferences';
import { currentSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { ChannelSubscriptionManager } from '../managers/channel_subscription_manager';
import { lastMessageDetailsBox } from '../managers/message_boxes';
import { startMessageStore } from '../managers/message_store_startup';
import { QR_DIALOG_TEXT } from './channel_list/qr_share_dialog';
import { SYNC_MISSING_MESSAGES_KEY } from './channel_list/time_checker';
import { AD_SETS_PATH } from './channel_list/channel_ad';
import { SHARE_HINT_TEXT } from './channel_list/share_hint';
import {
  CHANNEL_LIST_SCREEN_CLASS,
  CHANNEL_LIST_SCREEN_NAME,
  ChannelListView,
  MARK_ALL_AS_READ_QUESTION,
  SHARE_HINT_REMOVE_MS,
  SHARE_HINT_SHOWN_KEY,
} from './channel_list_view';

const CHANNELS_PATH = '/api/w/v2/ovapp/channels/';
/** The tests' clock: a Sunday noon in the phone's zone (Asia/Tokyo). */
const NOW = DateTime.local(2026, 12, 27, 12);

function ListScreen() {
  return <ChannelListView isFirstLaunch={false} testID="list" />;
}

function MessageViewStub({ route }: NativeStackScreenProps<RootStackParamList, 'message_view'>) {
  return <Text testID="screen.message_view">{route.params.channelCode}</Text>;
}

function VideoStub({ route }: NativeStackScreenProps<RootStackParamList, 'fullscreen_video'>) {
  return <Text testID="screen.fullscreen_video">{JSON.stringify(route.params)}</Text>;
}

describe('ChannelListView', () => {
  const { servers, app } = withFakeServers();

  let network: ReturnType<typeof followRequests>;
  /** Waits until the list's requests have their answers and it has acted on them. */
  const settled = () => network.settled({ turn: () => act(nextTurn) });

  beforeEach(async () => {
    appStore().set(clockProvider, { now: () => NOW.millis });
    appStore().set(httpClientProvider, new HttpClient(nodeFetch));
    network = followRequests(appStore());
    app().push.setPermission('granted');
    await startMessageStore();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('deviceId', 'device-123');
  });

  /** A device whose channel sets were filled by an earlier list, and whose daily check ran. */
  async function returningDevice(hintShown = true) {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(SHARE_HINT_SHOWN_KEY, hintShown);
    await prefs.setString(SYNC_MISSING_MESSAGES_KEY, NOW.toIso8601String());
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.addChannelIds(['ovapp', 'news', 'events', 'english']);
    for (const code of ['ovapp', 'news']) {
      manager.subscribe(code);
      manager.setNotificationEnabled(code);
    }
    await manager.whenSaved();
    return manager;
  }

  async function showList() {
    await renderScreenStack({ list: ListScreen, message_view: MessageViewStub });
    await act(async () => pushRoute('list' as never));
    await screen.findByTestId('list');
  }

  const tile = (code: string) => screen.findByTestId(`channel_list.tile.${code}`);

  test('a new device: progress, then its channels with the banner; the other tab lists the rest', async () => {
    await (await SharedPreferences.getInstance()).setBool(SHARE_HINT_SHOWN_KEY, true);
    await showList();
    expect(screen.getByTestId('channel_list.progress')).toBeTruthy();

    await tile('ovapp');
    expect(screen.getByTestId('channel_list.tile.news')).toBeTruthy();
    expect(screen.queryByTestId('channel_list.tile.events')).toBeNull();
    expect(await screen.findByTestId('channel_list.ad')).toBeTruthy();
    expect(screen.getByText('冬の特別行事のご案内', { exact: false })).toBeTruthy();

    // The daily check brings the welcome message and the newest message.
    await waitFor(() =>
      expect(screen.getByTestId('channel_list.tile.ovapp.last_title')).toHaveTextContent(
        'Orvia公式チャンネルへようこそ！',
      ),
    );
    await waitFor(() =>
      expect(screen.getByTestId('channel_list.tile.news.unread')).toHaveTextContent('1'),
    );

    fireEvent.press(screen.getByTestId('channel_list.tab.1'));
    expect(await tile('events')).toBeTruthy();
    expect(screen.getByTestId('channel_list.tile.english')).toBeTruthy();
    expect(screen.queryByTestId('channel_list.tile.ovapp')).toBeNull();

    const views = app().analytics.records.filter((r) => r.kind === 'screen_view');
    expect(views).toEqual([
      {
        kind: 'screen_view',
        screenName: CHANNEL_LIST_SCREEN_NAME,
        screenClass: CHANNEL_LIST_SCREEN_CLASS,
      },
      {
        kind: 'screen_view',
        screenName: 'チャンネル一覧画面広告',
        screenClass: 'app/message/channel/ad',
      },
    ]);
    // Back on the first tab, the banner is built again but not logged again.
    fireEvent.press(screen.getByTestId('channel_list.tab.0'));
    await screen.findByTestId('channel_list.ad');
    expect(app().analytics.records.filter((r) => r.kind === 'screen_view')).toHaveLength(2);
  });

  test('tiles follow "lastMessageDetails": the time in local time, the unread circle, the title', async () => {
    await returningDevice();
    await showList();
    await tile('news');
    expect(screen.queryByTestId('channel_list.tile.news.unread')).toBeNull();
    expect(screen.queryByTestId('channel_list.tile.news.time')).toBeNull();

    const today = NOW;
    // 09:30 in the phone's zone (Asia/Tokyo), stored as UTC text.
    const stored = DateTime.local(today.year, today.month, today.day, 9, 30).toUtc();
    expect(stored.toIso8601String()).toMatch(/T00:30:00\.000Z$/);
    await act(async () => {
      const box = lastMessageDetailsBox();
      await box.put('news-time', stored.toIso8601String());
      await box.put('news-title', '朝のお知らせ');
      await box.put('news-unreadCount', 3);
    });
    expect(screen.getByTestId('channel_list.tile.news.time')).toHaveTextContent('9:30');
    expect(screen.getByTestId('channel_list.tile.news.unread')).toHaveTextContent('3');
    expect(screen.getByTestId('channel_list.tile.news.last_title')).toHaveTextContent(
      '朝のお知らせ',
    );

    await act(() => lastMessageDetailsBox().put('news-unreadCount', 0));
    expect(screen.queryByTestId('channel_list.tile.news.unread')).toBeNull();
  });

  test('a tile opens its channel', async () => {
    await returningDevice();
    await showList();
    fireEvent.press(await tile('news'));
    await waitFor(() => expect(currentRouteName()).toBe('message_view'));
    expect(screen.getByTestId('screen.message_view')).toHaveTextContent('news');
  });

  test('subscribing from the other tab: "購読しました！" once the host showed it, and the tile moves', async () => {
    await returningDevice();
    await showList();
    fireEvent.press(screen.getByTestId('channel_list.tab.1'));
    fireEvent.press(await screen.findByTestId('channel_list.tile.events.subscribe'));
    await waitFor(() => expect(currentSnackBar()?.message).toBe('購読しました！'));
    expect(currentSnackBar()?.durationMs).toBe(2_000);
    await waitFor(() =>
      expect(screen.queryByTestId('channel_list.tile.events')).not.toBeOnTheScreen(),
    );
    await waitFor(() =>
      expect(
        servers()
          .subscriptions.callsOf('subscribe')
          .map((c) => c.channel),
      ).toEqual(['events']),
    );
    fireEvent.press(screen.getByTestId('channel_list.tab.0'));
    expect(await tile('events')).toBeTruthy();
  });

  test('a refused subscription says nothing and leaves the tile where it is', async () => {
    await returningDevice();
    servers().api.control({ path: '/api/w/v2/ovapp/update_channel_visible/', status: 500 });
    await showList();
    fireEvent.press(screen.getByTestId('channel_list.tab.1'));
    fireEvent.press(await screen.findByTestId('channel_list.tile.events.subscribe'));
    await act(() =>
      servers().api.waitForRequests('POST', '/api/w/v2/ovapp/update_channel_visible/'),
    );
    await settled();
    expect(currentSnackBar()).toBeNull();
    expect(screen.getByTestId('channel_list.tile.events')).toBeTruthy();
    expect(
      screen.getByTestId('channel_list.tile.events.subscribe').props.accessibilityState,
    ).toMatchObject({ disabled: false });
  });

  test('with every channel subscribed, the other tab says there are none', async () => {
    const manager = await returningDevice();
    for (const code of ['events', 'english']) manager.subscribe(code);
    await showList();
    await tile('english');
    // Their pushes are off, so the list syncs their messages from the host.
    await waitFor(() => {
      expect(screen.getByTestId('channel_list.tile.events.last_title')).toHaveTextContent(
        /新年祈願祭のご案内/,
      );
      expect(screen.getByTestId('channel_list.tile.english.last_title')).toHaveTextContent(
        /Welcome to Orvia in English!/,
      );
    });
    fireEvent.press(screen.getByTestId('channel_list.tab.1'));
    expect(await screen.findByText('未購読のチャンネルはありません')).toBeTruthy();
  });

  test('"すべて既読にする" asks first; confirmed, every unread circle goes', async () => {
    const manager = await returningDevice();
    const box = lastMessageDetailsBox();
    await box.put('ovapp-unreadCount', 2);
    await box.put('news-unreadCount', 5);
    await showList();
    await tile('news');

    const ask = async () => {
      fireEvent.press(screen.getByTestId('channel_list.menu_button'));
      fireEvent.press(await screen.findByText('すべて既読にする'));
      return screen.findByText(MARK_ALL_AS_READ_QUESTION);
    };
    await ask();
    fireEvent.press(screen.getByText('キャンセル'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(screen.getByTestId('channel_list.tile.news.unread')).toHaveTextContent('5');

    await ask();
    fireEvent.press(screen.getByText('既読にする'));
    // The mark lands after the dialog has answered: until then each check finds the circle.
    // (A failing `toBeNull` prints the whole element tree, seconds on a busy machine, so the
    // checks use `toBeOnTheScreen`.)
    await waitFor(() =>
      expect(screen.queryByTestId('channel_list.tile.news.unread')).not.toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('channel_list.tile.ovapp.unread')).not.toBeOnTheScreen();
    // Every known channel's mark also clears the notification area and the launcher badge,
    // after its count is stored. (The badge starts at 0, so its value alone proves nothing.)
    const notifications = app().notifications;
    await waitFor(() => expect(notifications.cancelAllCalls).toBe(manager.allChannelIds.size));
    await waitFor(() => expect(notifications.badgeHistory).not.toHaveLength(0));
    expect(notifications.badgeHistory.every((count) => count === 0)).toBe(true);
  });

  test.each([
    ['fails', { status: 500 }],
    ['is malformed', { status: 200, body: { results: [{ items: [{ image: 'x' }] }] } }],
  ])('an ad request that %s means no banner; the list still appears', async (_, rule) => {
    await returningDevice();
    servers().site.control({ method: 'GET', path: AD_SETS_PATH, ...rule });
    await showList();
    expect(await tile('news')).toBeTruthy();
    expect(screen.queryByTestId('channel_list.ad')).toBeNull();
  });

  test('the banner: its link opens with the tracking parameters, its video full screen', async () => {
    await returningDevice();
    await showList();
    fireEvent.press(await screen.findByTestId('channel_list.ad'));
    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
    const opened = new URL(app().urlOpener.opened[0].url);
    expect(opened.pathname).toBe('/events/winter/');
    expect(opened.searchParams.get('utm_source')).toBe('ovApp');
    await waitFor(() =>
      expect(app().analytics.events('link_click')[0]?.params).toMatchObject({
        screen_title: '広告（チャンネル一覧画面）',
      }),
    );

    screen.unmount();
    servers().adSets.setChannelAd({
      image: '/media/images/ads/video_banner.png',
      ad_height: 120,
      main_text: '',
      video_link: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    });
    await renderScreenStack({ list: ListScreen, fullscreen_video: VideoStub });
    await act(async () => pushRoute('list' as never));
    fireEvent.press(await screen.findByTestId('channel_list.ad'));
    // Without a main text the picture takes the whole row.
    expect(screen.queryByTestId('channel_list.ad.text')).toBeNull();
    await waitFor(() => expect(currentRouteName()).toBe('fullscreen_video'));
    expect(JSON.parse(screen.getByTestId('screen.fullscreen_video').props.children)).toEqual({
      url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      isPrivate: true,
      isPortrait: false,
      videoTitle: '',
      adTitle: '',
      channelId: '',
      channelTitle: '',
      messageId: '',
      messageTitle: '',
    });
  });

  test('a failed channel fetch leaves the list waiting', async () => {
    await returningDevice();
    servers().api.control({ method: 'GET', path: CHANNELS_PATH, status: 500 });
    await showList();
    await servers().api.waitForRequests('GET', CHANNELS_PATH);
    await settled();
    expect(screen.getByTestId('channel_list.progress')).toBeTruthy();
    expect(screen.queryByTestId('channel_list.tile.news')).toBeNull();
  });

  test('the share hint shows once per installation; a tap on the dim layer closes it', async () => {
    await returningDevice(false);
    await showList();
    expect(await screen.findByText(SHARE_HINT_TEXT)).toBeTruthy();
    // A dialog shown meanwhile (an update offer...) is not covered: the hint waits for it.
    act(() => void showDialog(() => <Text>ダイアログ</Text>));
    expect(await screen.findByText('ダイアログ')).toBeTruthy();
    expect(screen.queryByText(SHARE_HINT_TEXT)).toBeNull();
    act(() => closeAllDialogs());
    expect(await screen.findByText(SHARE_HINT_TEXT)).toBeTruthy();
    const prefs = await SharedPreferences.getInstance();
    await waitFor(() => expect(prefs.getBool(SHARE_HINT_SHOWN_KEY)).toBe(true));
    // (The component tests have no layout, so the bubble stays hidden beside its button.)
    fireEvent.press(screen.getByTestId('channel_list.share_hint.barrier'));
    await until(
      () => screen.queryByText(SHARE_HINT_TEXT) === null,
      'the hint to go',
      SHARE_HINT_REMOVE_MS + UNTIL_TIMEOUT_MS,
    );
    expect(screen.queryByText(SHARE_HINT_TEXT)).toBeNull();

    // The next list: no hint.
    screen.unmount();
    await showList();
    await tile('news');
    await settled();
    expect(screen.queryByText(SHARE_HINT_TEXT)).toBeNull();
  });

  test('the QR button opens the introduction dialog; "閉じる" closes it', async () => {
    await returningDevice();
    await showList();
    fireEvent.press(screen.getByTestId('channel_list.qr_button'));
    const dialog = await screen.findByTestId('qr_dialog');
    expect(within(dialog).getByText(QR_DIALOG_TEXT)).toBeTruthy();
    expect(within(dialog).getByTestId('qr_dialog.image')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('閉じる'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });
});
