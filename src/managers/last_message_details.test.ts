import { withFakeServers } from '../../jest/support/context';
import { BoxStore } from '../box_store';
import { DateTime } from '../core/date_time';
import { openLastMessageDetailsBox, registerMessageAdapters } from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import { SharedData } from './shared_data';
import {
  getLastMessageTime,
  getLastMessageTimeFromBox,
  getLastMessageTitle,
  getUnreadCount,
  resetUnreadCount,
  storeLastMessageDetails,
} from './last_message_details';
import {
  lastMessageDetailsBox,
  notificationIndexBox,
  notificationMessagesBox,
} from './message_boxes';
import {
  eventually,
  openMessageStoreOnDisk,
  withOwnBoxStore,
  type DiskMessageStore,
} from './test_support';

/** A receipt time for the cases where its value does not matter. */
const RECEIVED = DateTime.local(2026, 12, 21, 9, 30);

describe('last-message details', () => {
  const { app } = withFakeServers();
  let disk: DiskMessageStore;

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
  });
  afterEach(async () => {
    await disk.close();
  });

  test('a channel never stored reads as 0 unread, no time and no title', async () => {
    expect(getUnreadCount('ovapp')).toBe(0);
    expect(await getLastMessageTime('ovapp')).toBeUndefined();
    expect(await getLastMessageTitle('ovapp')).toBeUndefined();
  });

  test('stores time (local without offset, UTC with "Z") and title, and counts up', async () => {
    const local = DateTime.local(2026, 12, 21, 9, 30);
    await storeLastMessageDetails('ovapp', local, '朝のお知らせ');
    expect(lastMessageDetailsBox().get('ovapp-time')).toBe('2026-12-21T09:30:00.000');
    await storeLastMessageDetails('ovapp', DateTime.utc(2026, 12, 21, 1), '夜のお知らせ');
    expect(lastMessageDetailsBox().get('ovapp-time')).toBe('2026-12-21T01:00:00.000Z');
    expect(await getLastMessageTitle('ovapp')).toBe('夜のお知らせ');
    expect((await getLastMessageTime('ovapp'))?.equals(DateTime.utc(2026, 12, 21, 1))).toBe(true);
    expect(getUnreadCount('ovapp')).toBe(2);
    await eventually(() => expect(app().notifications.badgeCount).toBe(2));
  });

  test('concurrent calls for one channel lose no increment and keep the last title', async () => {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => storeLastMessageDetails('news', RECEIVED, `題${i}`)),
    );
    expect(getUnreadCount('news')).toBe(20);
    expect(await getLastMessageTitle('news')).toBe('題19');
    // And in the files, as the next start reads them.
    await withOwnBoxStore(disk, async (reader) => {
      const box = await openLastMessageDetailsBox(reader);
      expect(box.get('news-unreadCount')).toBe(20);
    });
  });

  test('reset clears the count, the shown notifications and the badge', async () => {
    await storeLastMessageDetails('ovapp', RECEIVED, 'a');
    await storeLastMessageDetails('news', RECEIVED, 'b');
    await resetUnreadCount('ovapp');
    expect(getUnreadCount('ovapp')).toBe(0);
    expect(getUnreadCount('news')).toBe(1);
    expect(app().notifications.cancelAllCalls).toBe(1);
    // The icon shows 0 even though another channel has unread messages.
    await eventually(() => expect(app().notifications.badgeCount).toBe(0));
  });

  test.each<[string, unknown]>([
    ['a text that is not a date-time', '昨日'],
    ['a number', 1_700_000_000_000],
    ['an empty text', ''],
  ])('a stored time that is %s reads as absent', async (_n, value) => {
    await lastMessageDetailsBox().put('ovapp-time', value);
    expect(getLastMessageTimeFromBox(lastMessageDetailsBox(), 'ovapp')).toBeUndefined();
    expect(await getLastMessageTime('ovapp')).toBeUndefined();
  });

  test('an unread count that is not an integer counts as 0', async () => {
    await lastMessageDetailsBox().put('ovapp-unreadCount', '3');
    expect(getUnreadCount('ovapp')).toBe(0);
    await storeLastMessageDetails('ovapp', RECEIVED, 't');
    expect(getUnreadCount('ovapp')).toBe(1);
  });

  test('another context opens the box itself and writes to the files', async () => {
    const background = new BoxStore(disk.fs, disk.directory);
    registerMessageAdapters(background, [1, 2]);
    try {
      await storeLastMessageDetails('events', RECEIVED, '行事', background);
    } finally {
      await background.close();
    }
    // The UI context's own view is unchanged until it reopens the box.
    expect(getUnreadCount('events')).toBe(0);
    await withOwnBoxStore(disk, async (reader) => {
      expect((await openLastMessageDetailsBox(reader)).get('events-unreadCount')).toBe(1);
    });
  });

  test('the import of messages the platform side left stores each new one, then clears them', async () => {
    // This platform leaves none: nothing happens.
    await SharedData.loadAndStoreMessages();
    expect(notificationMessagesBox().length).toBe(0);

    const entry = (id: number) => ({
      channel: 'ovapp',
      id,
      body: [{ block_type: 'paragraph', value: `本文${id}` }],
      firstPublishedAt: '2026-12-20T09:30:00Z',
      title: `題${id}`,
    });
    await notificationIndexBox().put('ovapp', ['ovapp-1']);
    jest.spyOn(SharedData, 'getJsonMessages').mockResolvedValue([entry(1), entry(2), 'bad']);
    const clear = jest.spyOn(SharedData, 'clearMessages');
    try {
      await SharedData.loadAndStoreMessages();
    } finally {
      jest.restoreAllMocks();
    }
    expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-1', 'ovapp-2']);
    expect(notificationMessagesBox().get('ovapp-2')).toBeInstanceOf(NotificationMessage);
    expect(clear).toHaveBeenCalledTimes(1);
    await eventually(() => expect(getUnreadCount('ovapp')).toBe(1));
    expect(await SharedData.getLastNotificationDate()).toBeUndefined();
  });
});
