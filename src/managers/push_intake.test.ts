import { withFakeServers } from '../../jest/support/context';
import { BoxStore } from '../box_store';
import { clockProvider } from '../core/clock';
import { DateTime } from '../core/date_time';
import type { EncodedMessage } from '../models/encoded_message';
import {
  LAST_MESSAGE_DETAILS_BOX,
  NOTIFICATION_INDEX_BOX,
  openEncodedMessagesBox,
  registerMessageAdapters,
} from '../models/message_boxes';
import type { RemoteMessage } from '../platform/push/types';
import { BADGE_COUNT_KEY } from './badge';
import { FILE_CALLS } from '../platform/file_system/testing';
import { SharedPreferences } from '../core/shared_preferences';
import { POLL_INTERVAL_MS } from './background_notification_check';
import { IsolateManager } from './isolate_manager';
import {
  getLastMessageTimeFromBox,
  getLastMessageTitleFromBox,
  getUnreadCount,
} from './last_message_details';
import {
  lastMessageDetailsBox,
  notificationIndexBox,
  notificationMessagesBox,
} from './message_boxes';
import { registerBackgroundHandler } from './message_store_startup';
import { NotificationManager } from './notification_manager';
import { compressJson, encodePushPayload } from './push_payload';
import {
  eventually,
  openMessageStoreOnDisk,
  withOwnBoxStore,
  type DiskMessageStore,
} from './test_support';

/** The receipt time of the pushes, on the app's clock. */
const RECEIVED_AT = Date.parse('2026-12-21T10:00:00+09:00');

const BLOCKS = [{ block_type: 'paragraph', value: '本日の法話をお届けします。\n詳しくはこちら' }];

function pushOf(channel: string, id: number | string, title?: string): RemoteMessage {
  return encodePushPayload({
    channel,
    id,
    title,
    blocks: BLOCKS,
    firstPublishedAt: '2026-12-20T09:30:00+09:00',
  });
}

/** What "encodedMessages" holds in the files, read through a store of its own. */
function encodedOnDisk(disk: DiskMessageStore): Promise<Map<unknown, EncodedMessage>> {
  return withOwnBoxStore(disk, async (reader) => (await openEncodedMessagesBox(reader)).toMap());
}

/** A box as the files hold it, read through a store of its own. */
function boxOnDisk(disk: DiskMessageStore, name: string): Promise<Map<unknown, unknown>> {
  return withOwnBoxStore(disk, async (reader) =>
    (await reader.openBox(name, { listType: 'text' })).toMap(),
  );
}

describe('push intake', () => {
  const { app } = withFakeServers();
  let disk: DiskMessageStore;

  beforeEach(async () => {
    app().store.set(clockProvider, { now: () => RECEIVED_AT });
    disk = await openMessageStoreOnDisk(app().store);
  });
  afterEach(async () => {
    await disk.close();
  });

  test('a foreground push is stored once; the worker skips its payload and empties the box', async () => {
    NotificationManager.instance();
    await IsolateManager.startIsolate();
    const before = RECEIVED_AT;
    app().push.deliverForeground(pushOf('ovapp', 1234, '今週の法話'));

    await eventually(() => expect(getUnreadCount('ovapp')).toBe(1));
    const message = notificationMessagesBox().get('ovapp-1234');
    expect(message).toMatchObject({
      channel: 'ovapp',
      id: 1234,
      title: '今週の法話',
      isTest: false,
    });
    expect(message?.body).toEqual(BLOCKS);
    expect(message?.firstPublishedAt.equals(DateTime.utc(2026, 12, 20, 0, 30))).toBe(true);
    expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-1234']);
    const details = lastMessageDetailsBox();
    expect(getLastMessageTitleFromBox(details, 'ovapp')).toBe('今週の法話');
    // The receipt time, as local time.
    const time = getLastMessageTimeFromBox(details, 'ovapp');
    expect(time?.isUtc).toBe(false);
    expect(time!.millis).toBeGreaterThanOrEqual(before - 1);

    // The worker's next tick hands the raw payload over; it is skipped, and leaves the box.
    await eventually(async () => expect((await encodedOnDisk(disk)).size).toBe(0));
    await IsolateManager.whenIdle();
    expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-1234']);
    expect(getUnreadCount('ovapp')).toBe(1);
    expect(app().notifications.badgeCount).toBe(1);
  });

  test('a background push, stored by its own context, reaches the UI within one worker tick', async () => {
    registerBackgroundHandler(app().push);
    await IsolateManager.startIsolate();

    await app().push.deliverBackground(pushOf('news', 77, 'お知らせ'));
    const delivered = Date.now();
    // The background context wrote the files; the UI context has not seen it yet.
    expect(notificationIndexBox().get('news')).toBeUndefined();
    expect((await boxOnDisk(disk, NOTIFICATION_INDEX_BOX)).get('news')).toEqual(['news-77']);

    await eventually(() => expect(notificationIndexBox().get('news')).toEqual(['news-77']));
    // One tick, with room for the hand-over's own work on a slow machine.
    expect(Date.now() - delivered).toBeLessThan(POLL_INTERVAL_MS + 500);
    expect(notificationMessagesBox().get('news-77')?.title).toBe('お知らせ');
    await eventually(() => expect(getUnreadCount('news')).toBe(1));
    // The hand-over records the message's publication time.
    const time = getLastMessageTimeFromBox(lastMessageDetailsBox(), 'news');
    expect(time?.equals(DateTime.utc(2026, 12, 20, 0, 30))).toBe(true);
    await eventually(async () => expect((await encodedOnDisk(disk)).size).toBe(0));
  });

  const compressed = (value: unknown) => compressJson(value);
  const goodMessage = JSON.stringify({ body: compressed(BLOCKS) });

  test.each<[string, RemoteMessage, { key?: string; raw?: boolean; title?: string }]>([
    // name, push, expected: stored key (none: the intake fails), raw payload kept, title
    [
      'without a notification part: empty title',
      { data: { channel: 'ovapp', id: '5', message: goodMessage } },
      { key: 'ovapp-5', raw: true, title: '' },
    ],
    [
      "the sender's data title is replaced by the notification's",
      {
        data: { channel: 'ovapp', id: '6', message: goodMessage, title: '送信者の題' },
        notification: { title: '通知の題' },
      },
      { key: 'ovapp-6', raw: true, title: '通知の題' },
    ],
    [
      "the sender's data title is replaced by the empty text",
      { data: { channel: 'ovapp', id: '7', message: goodMessage, title: '送信者の題' } },
      { key: 'ovapp-7', raw: true, title: '' },
    ],
    [
      'a leading zero in the id is parsed away',
      { data: { channel: 'ovapp', id: '012', message: goodMessage }, notification: { title: 't' } },
      { key: 'ovapp-12', raw: true, title: 't' },
    ],
    [
      'a meta that cannot be decoded is taken as empty',
      { data: { channel: 'ovapp', id: '8', message: goodMessage, meta: 'not base64!' } },
      { key: 'ovapp-8', raw: true, title: '' },
    ],
    ['no channel', { data: { id: '9', message: goodMessage } }, {}],
    ['no id', { data: { channel: 'ovapp', message: goodMessage } }, {}],
    [
      'an id that is not decimal',
      { data: { channel: 'ovapp', id: '9a', message: goodMessage } },
      {},
    ],
    ['no message', { data: { channel: 'ovapp', id: '10' } }, {}],
    [
      'a body that is not Base64 of gzip: the raw payload stays for the hand-over',
      { data: { channel: 'ovapp', id: '11', message: JSON.stringify({ body: 'plain text' }) } },
      { raw: true },
    ],
    [
      'a message that is not a JSON object: the raw payload stays',
      { data: { channel: 'ovapp', id: '13', message: '[1, 2]' } },
      { raw: true },
    ],
  ])('payload %s', async (_name, push, expected) => {
    const intake = NotificationManager.onPushNotificationReceived(push);
    if (expected.key === undefined) await expect(intake).rejects.toThrow();
    else await intake;

    const messages = notificationMessagesBox();
    const raw = await encodedOnDisk(disk);
    expect(raw.size).toBe(expected.raw ? 1 : 0);
    if (expected.key === undefined) {
      expect(messages.length).toBe(0);
      expect(getUnreadCount('ovapp')).toBe(0);
      return;
    }
    expect(raw.get(expected.key)?.title).toBe(expected.title);
    const message = messages.get(expected.key);
    expect(message?.title).toBe(expected.title);
    expect(message?.meta).toEqual({});
    expect(getLastMessageTitleFromBox(lastMessageDetailsBox(), 'ovapp')).toBe(expected.title);
    expect(getUnreadCount('ovapp')).toBe(1);
  });

  test('a payload without first_published_at and is_test gets the receipt time and false', async () => {
    const before = RECEIVED_AT;
    await NotificationManager.onPushNotificationReceived({
      data: { channel: 'ovapp', id: '3', message: goodMessage, meta: compressed({ a: 1 }) },
    });
    const message = notificationMessagesBox().get('ovapp-3')!;
    expect(message.isTest).toBe(false);
    expect(message.firstPublishedAt.millis).toBeGreaterThanOrEqual(before - 1);
    expect(message.meta).toEqual({ a: 1 });
  });

  test('the badge shows the pushed channel’s unread count; a repeated push counts once', async () => {
    const prefs = await SharedPreferences.getInstance();
    for (const [channel, id] of [
      ['ovapp', 1],
      ['ovapp', 2],
      ['ovapp', 2],
      ['news', 1],
    ] as const) {
      await NotificationManager.onPushNotificationReceived(pushOf(channel, id, 't'));
    }
    expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-1', 'ovapp-2']);
    expect(getUnreadCount('ovapp')).toBe(2);
    expect(getUnreadCount('news')).toBe(1);
    // The last push was news's first message: its count is what the icon ends with.
    await eventually(() => expect(app().notifications.badgeCount).toBe(1));
    expect(prefs.getInt(BADGE_COUNT_KEY)).toBe(1);
  });

  test('a push costs at most six file-system calls; the files hold all it wrote', async () => {
    // The first push of a context checks the folder and each file once; count the ones after.
    const PUSHES = 20;
    const MAX_CALLS_PER_PUSH = 6;
    await NotificationManager.onPushNotificationReceived(pushOf('ovapp', 1, 't'));
    const spies = FILE_CALLS.map((op) => jest.spyOn(disk.fs, op));
    try {
      for (let id = 2; id < 2 + PUSHES; id++) {
        await NotificationManager.onPushNotificationReceived(
          pushOf(id % 2 ? 'ovapp' : 'news', id, `件名${id}`),
        );
      }
      const calls = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      expect(calls).toBeLessThanOrEqual(PUSHES * MAX_CALLS_PER_PUSH);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    const index = await boxOnDisk(disk, NOTIFICATION_INDEX_BOX);
    expect((index.get('ovapp') as string[]).length + (index.get('news') as string[]).length).toBe(
      PUSHES + 1,
    );
    const details = await boxOnDisk(disk, LAST_MESSAGE_DETAILS_BOX);
    expect(details.get('news-title')).toBe(`件名${PUSHES}`);
    expect(details.get('news-unreadCount')).toBe(PUSHES / 2);
    expect(details.get('ovapp-unreadCount')).toBe(PUSHES / 2 + 1);
    expect((await encodedOnDisk(disk)).size).toBe(PUSHES + 1);
  });

  test('concurrent intakes in another context take turns and lose nothing', async () => {
    const background = new BoxStore(disk.fs, disk.directory);
    try {
      await Promise.all(
        [1, 2, 3, 4].map((id) =>
          NotificationManager.onPushNotificationReceived(
            pushOf('events', id, `行事${id}`),
            background,
          ),
        ),
      );
    } finally {
      await background.close();
    }
    const index = await boxOnDisk(disk, NOTIFICATION_INDEX_BOX);
    expect(index.get('events')).toEqual(['events-1', 'events-2', 'events-3', 'events-4']);
    expect((await boxOnDisk(disk, LAST_MESSAGE_DETAILS_BOX)).get('events-unreadCount')).toBe(4);
  });

  test('another context reads the lists afresh at each intake, keeping what the UI stored meanwhile', async () => {
    const background = new BoxStore(disk.fs, disk.directory);
    registerMessageAdapters(background, [1, 2]);
    try {
      await NotificationManager.onPushNotificationReceived(pushOf('ovapp', 1, 'a'), background);
      await NotificationManager.onPushNotificationReceived(pushOf('ovapp', 2, 'b'));
      await NotificationManager.onPushNotificationReceived(pushOf('ovapp', 3, 'c'), background);
    } finally {
      await background.close();
    }
    const index = await boxOnDisk(disk, NOTIFICATION_INDEX_BOX);
    expect(index.get('ovapp')).toEqual(['ovapp-2', 'ovapp-3']);
    const details = await boxOnDisk(disk, LAST_MESSAGE_DETAILS_BOX);
    expect(details.get('ovapp-unreadCount')).toBe(2);
    expect(details.get('ovapp-title')).toBe('c');
  });
});
