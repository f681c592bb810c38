/*
 * Drives the message screen the way the app does: a real navigation stack over the shared app
 * store, with servers, block visibility, settings and connectivity replaced by test doubles. A
 * case usually writes messages and their index into the boxes, opens the screen, then fires
 * layout, scroll and visibility events by hand, because the test renderer measures nothing itself.
 * Paging depends on those numbers, so the order of layout, measuring and scrolling is part of what
 * a case checks. Messages must be in the boxes before the screen opens, since the list does not
 * take up later arrivals. Many cases end by waiting for the comment summaries, so that late
 * updates do not land after them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withAppStateChanges } from '../../jest/support/app_state';
import { withFakeServers } from '../../jest/support/context';
import { captureDrawFailures } from '../../jest/support/draw_failures';
import { nodeFetch } from '../../jest/support/node_fetch';
import { followRequests, nextTurn } from '../../jest/support/wait';
import { InactiveMessageSummaryStore, messageSummaryStoreProvider } from '../comments';
import { clockProvider } from '../core/clock';
import { DateTime } from '../core/date_time';
import { DialogHost } from '../core/dialogs';
import { HttpClient, httpClientProvider } from '../core/http_client';
import {
  attachNavigatorActions,
  navigatorKey,
  pushRoute,
  whenNavigatorReady,
} from '../core/navigation';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore, applyOverrides } from '../core/store';
import { ChannelSubscriptionManager } from '../managers/channel_subscription_manager';
import { IsolateManager } from '../managers/isolate_manager';
import { getUnreadCount, unreadCountKey } from '../managers/last_message_details';
import {
  lastMessageDetailsBox,
  notificationIndexBox,
  notificationMessagesBox,
} from '../managers/message_boxes';
import { startMessageStore } from '../managers/message_store_startup';
import { NotificationManager } from '../managers/notification_manager';
import { encodePushPayload } from '../managers/push_payload';
import { Channel } from '../models/channel';
import { messageKey, NotificationMessage } from '../models/notification_message';
import { channelsByCode, knownChannelsProvider } from './known_channels';
import { installBlockServices } from './testing';
import { LocalAppSettings } from '../platform/app_settings/local_app_settings';
import { appSettingsProvider } from '../platform/app_settings/provider';
import { ScriptedVisibility } from '../platform/visibility/scripted_visibility';
import { visibilityProvider } from '../platform/visibility/provider';
import { audioPlayerListProvider } from '../media';
import { MessageViewRoute } from './message_view';
import { MESSAGE_SEEN_EVENT } from './message_view/seen_blocks';
import * as unsupported from './unsupported_block';
import { BoxStore } from '../box_store';
import { currentSnackBar } from '../core/snack_bar';
import { LocalConnectivity } from '../platform/connectivity/local_connectivity';
import { connectivityProvider } from '../platform/connectivity/provider';
import { navigatorActions } from '../app/navigator_actions';
import { MemoryFileSystem } from '../platform/file_system/memory_fs';
import {
  HiveVersionStore,
  MessageIdStore,
  isOnlineProvider,
  deviceIdProvider,
  messageIdStoreProvider,
  versionStoreProvider,
  visibleMessageIdsProvider,
  COUNTS_DEBOUNCE_MS,
  submitReactionProvider,
} from '../reaction';

const { servers, app } = withFakeServers();

/**
 * Given as the provider's initial metrics, so its children render at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * One "screen" in the paging cases: an older page is due once no more than this height is left
 * between the viewport and the far end of the content.
 */
const VIEWPORT_HEIGHT = 600;
/** How long a list waits before it renders the cells a change calls for (its default). */
const LIST_BATCH_MS = 50;
/** The summary bar's title while the message's comment count is not known yet. */
const SUMMARY_UNKNOWN = 'コメント…';

const NEWS = new Channel(
  'news',
  'ニュース',
  'https://example.test/icon.png',
  undefined,
  undefined,
  0,
  false,
  'ja',
  undefined,
);
const MAIN = new Channel(
  'ovapp',
  'Orvia',
  'https://example.test/icon.png',
  undefined,
  undefined,
  0,
  true,
  'ja',
  undefined,
);

type Block = { block_type: string; value: unknown };

function message(
  id: number,
  options: { day?: DateTime; blocks?: Block[]; isTest?: boolean; channel?: string } = {},
): NotificationMessage {
  // By default the messages share one day and differ by minute, so ids below 60 are also in time
  // order; id 61 wraps round to 09:01. The default body is one video block with an empty value.
  return new NotificationMessage(
    options.channel ?? NEWS.code,
    id,
    options.blocks ?? [{ block_type: 'video', value: {} }],
    options.day ?? DateTime.local(2026, 12, 20, 9, id % 60),
    options.isTest ?? false,
    {},
    `#${id}`,
  );
}

/** Stores the messages and lists their keys in order (the last is the newest). */
async function seed(messages: NotificationMessage[], indexed?: string[]) {
  // The messages go in before the index, so the index does not name a key whose message is still
  // being written. Passing `indexed` breaks that on purpose, to list keys that have no message.
  for (const m of messages) await notificationMessagesBox().put(messageKey(m.channel, m.id), m);
  const channel = messages[0]?.channel ?? NEWS.code;
  // One index entry is written, under the first message's channel, so a call should hold messages
  // of one channel. It replaces the whole list: adding a message means passing the earlier ones
  // again.
  await notificationIndexBox().put(
    channel,
    indexed ?? messages.map((m) => messageKey(m.channel, m.id)),
  );
}

/**
 * Replaced before each case, so detector keys and the count of opened settings pages start afresh.
 */
let visibility: ScriptedVisibility;
let settings: LocalAppSettings;
const Stack = createNativeStackNavigator();

function HomeStub() {
  return <Text testID="screen.home">home</Text>;
}
function DetailStub() {
  return <Text testID="screen.detail">detail</Text>;
}

// Everything the screen reads from the store is set here, before a case can render. The message
// store is awaited last, so a case may write to the boxes as its first step.
beforeEach(async () => {
  attachNavigatorActions(navigatorActions);
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  visibility = new ScriptedVisibility();
  appStore().set(visibilityProvider, visibility.layer);
  settings = new LocalAppSettings();
  appStore().set(appSettingsProvider, settings);
  await (await SharedPreferences.getInstance()).setString('deviceId', 'device-1');
  await startMessageStore();
});

/** Shows the home stub with the message screen of `channel` pushed above it. */
async function open(channel: Channel = NEWS) {
  // The message screen goes above a home route, so that going back has somewhere to land, and
  // without animation. The dialog host sits beside the navigator, so a dialog is not part of the
  // message screen's own tree.
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <Provider store={appStore()}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="home" component={HomeStub} />
            <Stack.Screen name="detail" component={DetailStub} />
            <Stack.Screen
              name="message_view"
              component={MessageViewRoute as ComponentType<object>}
              options={{ headerShown: false }}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </Provider>
    </SafeAreaProvider>,
  );
  // The navigator must be mounted before a route can be pushed through its key.
  await whenNavigatorReady();
  // This has to come before the push: the route carries just a channel code, and the screen leaves
  // when the code is not among the known channels. The map holds this one channel, so any other
  // code counts as unknown.
  appStore().set(knownChannelsProvider, channelsByCode([channel]));
  act(() => pushRoute('message_view', { channelCode: channel.code }));
  await screen.findByTestId('message_view');
}

/** The ids of the messages shown, from the top of the screen (the oldest) down. */
function shownIds(): number[] {
  // The pattern ends after the digits, which keeps out the ids of blocks, such as
  // `message_view.message.7.block.1.unsupported`. The sort is by number, so 9 comes before 12, and
  // it goes by id rather than by place on the screen: the result tells which messages are loaded,
  // not how they are arranged.
  return screen
    .queryAllByTestId(/^message_view\.message\.\d+$/)
    .map((view) => Number(String(view.props.testID).split('.').pop()))
    .sort((a, b) => a - b);
}

/**
 * Waits for the comment summary of every shown message to have come from the host, and
 * for the list's cells to follow its last change, so that nothing lands after the case or
 * between its later steps.
 */
async function summariesShown() {
  // The shown ids are read again on each try, so a page that loads meanwhile is waited for too. A
  // title that is not rendered yet throws and is retried; with no messages shown the wait ends at
  // once.
  await waitFor(() => {
    for (const id of shownIds()) {
      expect(screen.getByTestId(`reaction.${id}.summary.title`)).not.toHaveTextContent(
        SUMMARY_UNKNOWN,
      );
    }
  });
  // The list renders the cells a change calls for one batching period later.
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

/** Lays the list out: its viewport and how tall the loaded messages are. */
function layOut(contentHeight: number) {
  // Both events are needed to tell how far the end is: the first gives the viewport's height, the
  // second the height of the content.
  const list = screen.getByTestId('message_view.list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT_HEIGHT } },
  });
  fireEvent(list, 'contentSizeChange', 400, contentHeight);
}

/** The loaded messages were measured at this height. */
function measure(contentHeight: number) {
  fireEvent(screen.getByTestId('message_view.list'), 'contentSizeChange', 400, contentHeight);
}

/**
 * The list holds the newest message first, so a larger offset means further towards the older
 * ones. What is left to the far end is the content height less the offset less the viewport:
 * offset 1400 in 2700 leaves 2700 - 1400 - 600 = 700.
 */
function scrollTo(offset: number, contentHeight: number) {
  fireEvent.scroll(screen.getByTestId('message_view.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: VIEWPORT_HEIGHT },
    },
  });
}

/** The detector key of a block of message `id` (of channel "news"). */
function detector(id: number, blockIndex: number): string {
  // The block index counts from 0. An unregistered key throws, so a report about a message that is
  // not loaded fails the case instead of passing unnoticed.
  const key = `message_${messageKey(NEWS.code, id)}_block_${blockIndex}`;
  if (!visibility.keys().includes(key)) throw new Error(`no detector ${key}`);
  return key;
}

describe('paging', () => {
  test('a channel without messages shows an empty list area', async () => {
    await open();
    expect(screen.getByTestId('message_view.list.empty')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId('message_view.list.loading')).toBeNull();
  });

  test('tall messages: the two newest first; within a screen of the far end the third loads, then paging ends', async () => {
    await seed([message(1), message(2), message(3)]);
    await open();
    // The first page holds two messages and needs no layout; the pages after it wait for one.
    expect(shownIds()).toEqual([2, 3]);
    layOut(2000);
    expect(shownIds()).toEqual([2, 3]);

    // More than a screen from the far end, then less.
    scrollTo(2000 - VIEWPORT_HEIGHT * 2 - 1, 2000);
    expect(shownIds()).toEqual([2, 3]);
    // Offset 800 leaves exactly 600, one viewport, and that already counts as near. The offset
    // before it, 799, left 601 and loaded nothing.
    scrollTo(2000 - VIEWPORT_HEIGHT * 2, 2000);
    expect(shownIds()).toEqual([1, 2, 3]);
    // The content has grown and the scroll stands at its very end, but the index has no further
    // key, so the list stays as it is.
    scrollTo(3000 - VIEWPORT_HEIGHT, 3000);
    expect(shownIds()).toEqual([1, 2, 3]);
    await summariesShown();
  });

  test('a long scroll: pages load one at a time, each once measured, while the far end is within a screen', async () => {
    await seed([1, 2, 3, 4, 5, 6, 7].map((id) => message(id)));
    await open();
    layOut(2000);
    expect(shownIds()).toEqual([6, 7]);
    // 2000 - 900 - 600 leaves 500, so one page of two is added, not everything that remains.
    scrollTo(900, 2000);
    expect(shownIds()).toEqual([4, 5, 6, 7]);
    // The new page is not measured yet: however far the scroll goes, nothing more loads.
    scrollTo(1400, 2000);
    expect(shownIds()).toEqual([4, 5, 6, 7]);
    // Measured, it added too little: the far end is still near, the next page loads.
    measure(2100);
    // The measurement alone sets this off, with the offset of the last scroll still in force: 2100
    // - 1400 - 600 leaves 100, less than a screen.
    expect(shownIds()).toEqual([2, 3, 4, 5, 6, 7]);
    // More than a screen ahead: paging waits for the scroll.
    measure(2700);
    // At a height of 2700 this offset leaves 700, more than a screen, so neither the measurement
    // nor the scroll event loads anything.
    scrollTo(1400, 2700);
    expect(shownIds()).toEqual([2, 3, 4, 5, 6, 7]);
    // Now 600 is left, the limit itself, and the last page loads with the single message that
    // remains.
    scrollTo(1500, 2700);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await summariesShown();
  });

  test('short messages that do not fill the list: older pages load until the channel is read', async () => {
    await seed([1, 2, 3, 4, 5].map((id) => message(id)));
    await open();
    expect(shownIds()).toEqual([4, 5]);
    // Content shorter than the viewport cannot be scrolled, so the measurement has to trigger the
    // loading. Each one brings in a single page: 3 and 2 after this layout, 1 after the next.
    layOut(200);
    expect(shownIds()).toEqual([2, 3, 4, 5]);
    layOut(400);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
    await summariesShown();
  });

  test('a listed key without a stored message is skipped and paging goes on', async () => {
    const messages = [message(1), message(2), message(4), message(5)];
    await seed(
      messages,
      [1, 2, 3, 4, 5].map((id) => messageKey(NEWS.code, id)),
    );
    await open();
    expect(shownIds()).toEqual([4, 5]);
    layOut(2000);
    // One scroll, with no new measurement after it, brings in both 2 and 1. The missing 3
    // therefore takes up no place in the page; the page is filled from the next key.
    scrollTo(2000 - VIEWPORT_HEIGHT, 2000);
    expect(shownIds()).toEqual([1, 2, 4, 5]);
    await summariesShown();
  });

  test('a message that arrives while the screen is shown is stored but joins the list only when it opens again', async () => {
    await seed([message(1), message(2)]);
    await open();
    await summariesShown();
    // The index is rewritten with all three keys. Running it inside `act` flushes any render the
    // write causes, so a list that followed the box would already show message 3 when it is
    // checked.
    await act(async () => {
      await seed([message(1), message(2), message(3)]);
    });
    expect(shownIds()).toEqual([1, 2]);
  });

  test('asks the summary store about the first page if changed and prefetches the later ones; a failure is caught', async () => {
    const calls: [string, readonly number[]][] = [];
    // The call is recorded before it throws. The later `prefetch` entry then shows that the
    // rejected refresh did not stop paging. Ids arrive newest first, as the pages are loaded: [3,
    // 2], then [1].
    class RecordingStore extends InactiveMessageSummaryStore {
      override async refreshIfChanged(ids: readonly number[]) {
        calls.push(['refreshIfChanged', ids]);
        throw new Error('offline');
      }
      override async prefetch(ids: readonly number[]) {
        calls.push(['prefetch', ids]);
      }
    }
    // Must be in place before the screen opens, because loading the first page already asks the
    // store.
    appStore().set(messageSummaryStoreProvider, new RecordingStore());
    await seed([1, 2, 3].map((id) => message(id)));
    await open();
    layOut(2000);
    scrollTo(2000 - VIEWPORT_HEIGHT, 2000);
    await waitFor(() =>
      expect(calls).toEqual([
        ['refreshIfChanged', [3, 2]],
        ['prefetch', [1]],
      ]),
    );
  });
});

describe('the messages', () => {
  test('a date chip above the first message of each day, with the year for an earlier year', async () => {
    const now = DateTime.local(2026, 12, 27, 12);
    // The clock is fixed, so that "today" and "an earlier year" do not depend on when the test
    // runs.
    appStore().set(clockProvider, { now: () => now.millis });
    // Four messages give three chips, since 1 and 2 share a day. Message 3 was sent at 15:30 UTC
    // on the 19th, which is 00:30 on the 20th at UTC+9, so its chip reads the 20th: the UTC date
    // would be the wrong one.
    await seed([
      message(1, { day: DateTime.local(2024, 3, 5, 10) }),
      message(2, { day: DateTime.local(2024, 3, 5, 18) }),
      message(3, { day: DateTime.parse('2026-12-19T15:30:00Z') }),
      message(4, { day: now }),
    ]);
    await open();
    // The first page is messages 4 and 3; the short content makes the list load 2 and 1 as well.
    layOut(100);
    const chips = screen
      .queryAllByTestId(/date_chip$/)
      .map((chip) => screen.getByTestId(chip.props.testID).findByType(Text).props.children);
    // The list holds the newest first; read from the top of the screen down.
    expect(chips.reverse()).toEqual(['2024年3月5日', '12月20日', '今日']);
    await summariesShown();
  });

  test('a test message captions every block; an unknown block shows the update card', async () => {
    const blocks: Block[] = [
      { block_type: 'audio', value: { url: 'https://a.test/x.mp3', title: 'x' } },
      { block_type: 'hologram', value: {} },
      { block_type: 'audio', value: { url: 'https://a.test/y.mp3', title: 'y' } },
    ];
    await seed([message(7, { blocks, isTest: true })]);
    await open();
    // Three blocks, three captions: the block of unknown type gets one too.
    expect(screen.getAllByText('テスト配信')).toHaveLength(3);
    expect(screen.getByTestId('message_view.message.7.block.1.unsupported')).toBeTruthy();
    expect(screen.getByTestId('message_view.message.7.block.0.player')).toBeTruthy();
    await summariesShown();
  });

  test('a block that throws while it draws costs only that block', async () => {
    // Capturing starts before the screen renders, since the failure is logged while the block is
    // drawn.
    const logs = captureDrawFailures();
    // The module is imported as a namespace so that its export can be replaced here. The unknown
    // block in the middle then throws, with a paragraph on either side to show that its neighbours
    // still draw.
    const spy = jest.spyOn(unsupported, 'unsupportedBlock').mockImplementation(() => {
      throw new TypeError('card unavailable');
    });
    try {
      const blocks: Block[] = [
        { block_type: 'paragraph', value: '前の段落' },
        { block_type: 'hologram', value: {} },
        { block_type: 'paragraph', value: '後の段落' },
      ];
      await seed([message(9, { blocks })]);
      await open();
      expect(await screen.findByText('後の段落')).toBeTruthy();
      expect(screen.getByText('前の段落')).toBeTruthy();
      expect(screen.queryByTestId('message_view.message.9.block.1.unsupported')).toBeNull();
      // The failure must be reported as well as contained. The pattern is tied to the end of the
      // text only, so the log may put anything before the error's message.
      expect(
        logs.records.some((r) => r.tag === 'MessageView' && /card unavailable$/.test(r.text)),
      ).toBe(true);
      await summariesShown();
    } finally {
      // Runs even when an expectation fails; otherwise the throwing card and the log capture would
      // carry over into later cases.
      spy.mockRestore();
      logs.restore();
    }
  });

  test('each block type is drawn by its own view, in body order', async () => {
    installBlockServices(appStore());
    const image = { url: 'https://img.example/a.jpg', width: 600, height: 400 };
    // A block's place in this array is the index in its test id, so the ids below tie each view to
    // its block. The last block, a grid with layout '4' and no items, ends in the grid's own
    // unsupported view, not the card for unknown block types.
    const blocks: Block[] = [
      { block_type: 'paragraph', value: '本文です。' },
      { block_type: 'image', value: { image, link: { page_id: null } } },
      { block_type: 'image_carousel', value: [{ image, link: { page_id: null } }] },
      { block_type: 'grid', value: { layout: '1', items: [{ image, link: { page_id: null } }] } },
      {
        block_type: 'video',
        value: {
          video: { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
          thumbnail: { image },
        },
      },
      { block_type: 'audio', value: { url: 'https://a.test/x.mp3', title: 'x' } },
      { block_type: 'grid', value: { layout: '4', items: [] } },
    ];
    await seed([message(8, { blocks })]);
    await open();
    const block = (i: number) => `message.8.block.${i}`;
    for (const id of [
      `${block(0)}.paragraph.bubble`,
      `${block(1)}.image`,
      `${block(2)}.carousel`,
      `${block(3)}.grid`,
      'video_block.youtube',
      `message_view.${block(5)}.player`,
      `${block(6)}.grid.unsupported`,
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // Only the first paragraph shows the channel's avatar.
    expect(screen.getByTestId(`${block(0)}.paragraph.avatar`)).toBeTruthy();
    await summariesShown();
  });

  test('"message_seen" once per position and block, when the block’s top edge is on screen', async () => {
    const twoBlocks: Block[] = [
      { block_type: 'video', value: {} },
      { block_type: 'video', value: {} },
    ];
    await seed([1, 2, 3].map((id) => message(id, { blocks: twoBlocks })));
    await open();
    // Reads the recorded events anew on each call. `message_block` counts from 1, so a report for
    // detector (3, 1) appears as [3, 2].
    const seen = () =>
      app()
        .analytics.events(MESSAGE_SEEN_EVENT)
        .map((e) => [e.params.message_id, e.params.message_block]);

    // Loaded: messages 2 and 3, at positions 0 and 1.
    act(() => visibility.report(detector(3, 1), 0.5, 50));
    // Neither of the first two reports counts: one shows half the block but with 50 of its top cut
    // off, the other shows none of it.
    act(() => visibility.report(detector(3, 0), 0));
    expect(seen()).toEqual([]);
    // Reported twice, logged once.
    act(() => visibility.report(detector(3, 1), 1));
    act(() => visibility.report(detector(3, 1), 1));
    // A small visible part is enough, 0.3 here, as long as the top edge is not cut off.
    act(() => visibility.report(detector(2, 0), 0.3));
    expect(seen()).toEqual([
      [3, 2],
      [2, 1],
    ]);

    // An older page moves the loaded messages one place on: message 3, now at position 2,
    // is seen again.
    layOut(2000);
    scrollTo(2000 - VIEWPORT_HEIGHT, 2000);
    act(() => visibility.report(detector(3, 1), 1));
    expect(seen()).toEqual([
      [3, 2],
      [2, 1],
      [3, 2],
    ]);
    await summariesShown();
  });
});

describe('the route', () => {
  test('a channel code the channel list does not know leaves the screen', async () => {
    await open();
    // Only "news" is known at this point. Comparing the params of the remaining routes shows that
    // the new route was taken off the stack and that the channel below it was left alone.
    act(() => pushRoute('message_view', { channelCode: 'unknown' }));
    // Back on the channel it was opened above.
    await waitFor(() =>
      expect(navigatorKey.getRootState()?.routes.map((r) => r.params)).toEqual([
        undefined,
        { channelCode: NEWS.code },
      ]),
    );
  });
});

describe('a rebuild of the list', () => {
  test('a push for another channel keeps the carousel on its page and mounts no image again', async () => {
    const services = installBlockServices(appStore(), nodeFetch);
    const site = servers().site.url;
    const item = (n: number) => ({
      // Small pictures: the fake site paints each one.
      image: { url: `${site}/media/images/messages/sea-${n}0x40.png`, width: 60, height: 40 },
      link: { page_id: null },
    });
    await seed([
      message(1, {
        blocks: [{ block_type: 'image_carousel', value: [item(6), item(7), item(8)] }],
      }),
      message(2, { blocks: [{ block_type: 'image', value: item(9) }] }),
    ]);
    await open();
    const carousel = () => screen.getByTestId('message.1.block.0.carousel');
    // Three pictures in the carousel and one in the image block. Waiting for all four keeps a late
    // first mount from being taken for a second one.
    await waitFor(() => expect(services.mountedImages).toHaveLength(4));
    // The strip's page is the native scroll view's own state: the strip keeps it as long
    // as it is the same view.
    const strip = carousel();
    // A copy, because the recording array is live: compared with itself it would be equal whatever
    // was mounted later.
    const mounted = [...services.mountedImages];

    await act(async () => {
      await NotificationManager.onPushNotificationReceived(
        encodePushPayload({ channel: MAIN.code, id: 5, title: 'お知らせ', blocks: [] }),
      );
    });
    // Makes sure the push really was handled and stored; without that, an unchanged list would
    // prove nothing.
    expect((await notificationMessagesBox().get(messageKey(MAIN.code, 5)))?.title).toBe('お知らせ');
    // The same strip (a new one would start at its first page), the same images.
    expect(carousel()).toBe(strip);
    expect(services.mountedImages).toEqual(mounted);
  });
});

describe('the screen', () => {
  test('opening marks the channel read and runs the polling worker while it is shown', async () => {
    await lastMessageDetailsBox().put(unreadCountKey(NEWS.code), 4);
    await open();
    await waitFor(() => expect(getUnreadCount(NEWS.code)).toBe(0));
    await waitFor(() => expect(IsolateManager.isRunning).toBe(true));
    expect(app().analytics.records).toContainEqual({
      kind: 'screen_view',
      screenName: 'メッセージ一覧',
      screenClass: 'app/message/message',
    });
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('message_view')).not.toBeOnTheScreen());
    // Checked without waiting: once the screen is gone, the worker must already have stopped.
    expect(IsolateManager.isRunning).toBe(false);
  });

  test('back in the foreground: the channel is marked read again and every loaded summary refreshed', async () => {
    const refreshed: (readonly number[])[] = [];
    class RecordingStore extends InactiveMessageSummaryStore {
      override async refreshIfChanged(ids: readonly number[]) {
        refreshed.push(ids);
      }
    }
    appStore().set(messageSummaryStoreProvider, new RecordingStore());
    await withAppStateChanges(async (change) => {
      await seed([1, 2, 3].map((id) => message(id)));
      await open();
      // The short content loads the third message, so the refresh on return can be seen to cover
      // every page and not just the first.
      layOut(200);
      await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
      await waitFor(() => expect(getUnreadCount(NEWS.code)).toBe(0));
      // Opening has already brought the count to 0. Raising it again means that the next 0 can
      // only come from the return to the foreground.
      await lastMessageDetailsBox().put(unreadCountKey(NEWS.code), 2);
      // Emptied in place, since the store writes to this same array. It drops the calls made while
      // opening.
      refreshed.length = 0;

      change('background');
      change('active');
      await waitFor(() => expect(getUnreadCount(NEWS.code)).toBe(0));
      // One call covers all the loaded messages, here with the oldest first, unlike the
      // newest-first ids of a page load.
      expect(refreshed).toEqual([[1, 2, 3]]);
    });
  });

  test('leaving stops the audio; a screen pushed above does not', async () => {
    const audio = { block_type: 'audio', value: { url: 'https://a.test/1.mp3', title: '法話' } };
    await seed([message(1, { blocks: [audio] })]);
    await open();
    const players = appStore().get(audioPlayerListProvider);
    expect(players.audioPlayers.map((p) => p.url)).toEqual(['https://a.test/1.mp3']);
    act(() => navigatorKey.dispatch(StackActions.push('detail')));
    await screen.findByTestId('screen.detail');
    // The covered screen stays in the stack, so its player is kept. The first step back uncovers
    // it, the second removes it.
    expect(players.audioPlayers).toHaveLength(1);
    act(() => navigatorKey.goBack());
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('message_view')).not.toBeOnTheScreen());
    expect(players.audioPlayers).toHaveLength(0);
  });

  test('the push toggle follows the host’s answers and the device’s set', async () => {
    // Set before opening, so that the toggle starts in its "on" state.
    (await ChannelSubscriptionManager.getInstance()).setNotificationEnabled(NEWS.code);
    await open();
    fireEvent.press(await screen.findByTestId('message_view.push_toggle.on'));
    expect(await screen.findByTestId('message_view.push_toggle.off')).toBeTruthy();
    expect(screen.getByText('停止中')).toBeTruthy();
    expect(
      servers()
        .subscriptions.callsOf('unsubscribe')
        .map((c) => c.channel),
    ).toEqual(['news']);

    // Notifications are not allowed: the dialog offers the settings page.
    fireEvent.press(screen.getByTestId('message_view.push_toggle.off'));
    fireEvent.press(await screen.findByTestId('message_view.dialog.open_settings'));
    await waitFor(() => expect(settings.opened).toBe(1));
    // Without permission nothing is sent to the host, and the toggle stays off.
    expect(servers().subscriptions.callsOf('subscribe')).toEqual([]);

    // With permission granted, the same press that led to the dialog now turns notifications on.
    await app().push.requestPermission();
    fireEvent.press(screen.getByTestId('message_view.push_toggle.off'));
    expect(await screen.findByTestId('message_view.push_toggle.on')).toBeTruthy();
    expect(screen.getByText('受信中')).toBeTruthy();
  });

  test('a channel with an active rich menu shows its panel, open when it says so', async () => {
    const richMenu = {
      size: { width: 1000, height: 500 },
      areas: [],
      is_active: true,
      is_default: true,
      menu_text: 'メニュー',
    };
    // The route params carry the code alone, so the screen takes the rich menu from the known
    // channels, where `open` puts this object.
    await open(new Channel('news', 'ニュース', '', undefined, undefined, 0, false, 'ja', richMenu));
    expect(screen.getByTestId('channel_menu')).toBeTruthy();
    expect(screen.getByText('メニュー')).toBeTruthy();
    expect(screen.getByTestId('channel_menu.handle').props.accessibilityState).toMatchObject({
      expanded: true,
    });
  });

  test('the main channel has no menu', async () => {
    await open(MAIN);
    expect(screen.queryByTestId('message_view.menu')).toBeNull();
  });

  test('unsubscribing asks first, rebuilds the home shell and then tells the host', async () => {
    const subscriptions = await ChannelSubscriptionManager.getInstance();
    // Subscribed and notifying at the start, so that both changes checked at the end have
    // something to undo.
    subscriptions.subscribe(NEWS.code);
    subscriptions.setNotificationEnabled(NEWS.code);
    const audio = { block_type: 'audio', value: { url: 'https://a.test/1.mp3', title: '法話' } };
    await seed([message(1, { blocks: [audio] })]);
    await open();
    const players = appStore().get(audioPlayerListProvider);
    expect(players.audioPlayers).toHaveLength(1);

    fireEvent.press(screen.getByTestId('message_view.menu'));
    fireEvent.press(await screen.findByText('購読を解除する'));
    fireEvent.press(await screen.findByTestId('message_view.dialog.no'));
    // Answering no closes the dialog and nothing else; the screen is still there for the second
    // attempt.
    await waitFor(() =>
      expect(screen.queryByTestId('message_view.unsubscribe_dialog')).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId('message_view')).toBeTruthy();

    fireEvent.press(screen.getByTestId('message_view.menu'));
    fireEvent.press(await screen.findByText('購読を解除する'));
    expect(screen.getByText('メッセージが届かなくなります。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message_view.dialog.yes'));
    await screen.findByTestId('screen.home');
    expect(screen.queryByTestId('message_view')).toBeNull();
    // A single home route, now with params it did not have when the case began: the stack was
    // rebuilt, not just stepped back.
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['home', { skipStartupDialogs: true }],
    ]);
    // The screen left the stack with it: its audio stopped.
    expect(players.audioPlayers).toHaveLength(0);
    // Waited for, because the host is told after home is already showing. The recorded calls are
    // compared in order: the channel is first made invisible, then unsubscribed.
    await waitFor(() => expect(subscriptions.isNotificationEnabled(NEWS.code)).toBe(false));
    expect(subscriptions.isSubscribed(NEWS.code)).toBe(false);
    expect(servers().subscriptions.calls.map((c) => c.kind)).toEqual([
      'update_channel_invisible',
      'unsubscribe',
    ]);
  });
});

describe('reactions', () => {
  const COUNTS_PATH = '/api/w/v2/ovapp/get_reaction_counts_bulk/';

  // Runs after the outer set-up, so the index box it hands to the id store is ready. That is the
  // box `seed` writes to. The versions live in a new in-memory file system for each case.
  beforeEach(async () => {
    const versions = await new BoxStore(new MemoryFileSystem(), '/docs').openBox<number>(
      'versions',
    );
    applyOverrides(appStore(), [
      deviceIdProvider.overrideWith('device-1'),
      messageIdStoreProvider.overrideWith(new MessageIdStore(notificationIndexBox())),
      versionStoreProvider.overrideWith(new HiveVersionStore(versions)),
    ]);
  });

  test('while the screen is shown its messages on screen get their counts; after it left nothing is fetched', async () => {
    servers().reactions.setCounts(2, { like: 4 });
    await seed([message(1), message(2)]);
    await open();
    await screen.findByTestId('reaction.2');
    act(() => visibility.report('msg-2', 1));
    // Only message 2 was reported visible, yet the single request asks for both ids, newest first.
    expect(await screen.findByTestId('reaction.2.chip.like')).toBeTruthy();
    expect(
      servers()
        .api.requests('GET', COUNTS_PATH)
        .map((r) => r.query.ids),
    ).toEqual([['2,1']]);

    act(() => navigatorKey.goBack());
    await screen.findByTestId('screen.home');
    // Started after the screen has left, to follow whatever a leftover trigger might still send.
    const network = followRequests(appStore());
    // The counts' quiet period passes at once: a trigger the screen left behind fires now.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Changes the visible ids as a scroll would, then passes the whole debounce period, so a
      // listener that outlived the screen would send its request here.
      act(() => appStore().set(visibleMessageIdsProvider(NEWS.code), new Set([1])));
      act(() => jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS));
    } finally {
      // Real timers must be back before the wait below, and for later cases, even if a step above
      // throws.
      jest.useRealTimers();
    }
    await network.settled({ turn: () => act(nextTurn) });
    // Still the one request from while the screen was shown.
    expect(servers().api.requests('GET', COUNTS_PATH)).toHaveLength(1);
  });

  test('a toggle that fails for being offline shows the offline snack bar', async () => {
    const connectivity = new LocalConnectivity();
    appStore().set(connectivityProvider, connectivity);
    appStore().get(isOnlineProvider);
    await seed([message(1)]);
    await open();
    await summariesShown();
    // The connection drops after the summaries have arrived, so opening the screen is not affected
    // and the toggle is what meets the offline state.
    act(() => connectivity.set(['none']));
    await act(() => appStore().get(submitReactionProvider.notifier).toggle(1, 'like'));
    expect(currentSnackBar()).toMatchObject({
      message: 'オフラインのためリアクションできません',
      durationMs: 4000,
    });
  });
});
