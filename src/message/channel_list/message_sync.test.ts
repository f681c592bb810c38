import { withFakeServers } from '../../../jest/support/context';
import { followRequests } from '../../../jest/support/wait';
import { clockProvider } from '../../core/clock';
import { DateTime } from '../../core/date_time';
import { SharedPreferences } from '../../core/shared_preferences';
import { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import { getUnreadCount } from '../../managers/last_message_details';
import {
  lastMessageDetailsBox,
  notificationIndexBox,
  notificationMessagesBox,
} from '../../managers/message_boxes';
import {
  eventually,
  openMessageStoreOnDisk,
  type DiskMessageStore,
} from '../../managers/test_support';
import { NotificationMessage } from '../../models/notification_message';
import { SYNC_MISSING_MESSAGES_KEY } from './time_checker';
import {
  appMessageSyncDeps,
  formatFilterTime,
  MESSAGE_SYNC_FAILED,
  MESSAGES_PATH,
  MessageSync,
  MissingMessageCheck,
} from './message_sync';

const CHANNELS_PATH = '/api/w/v2/ovapp/channels/';
const REGISTER_PATH = '/api/w/v2/ovapp/register_fcm_token/';
const SYNC_NOW = DateTime.local(2026, 12, 20, 9, 30);

const stored = (code: string) =>
  (notificationIndexBox().get(code) ?? []).map((key) => {
    const message = notificationMessagesBox().get(key);
    return { key, id: message?.id, title: message?.title };
  });

/** A message as the server sync left it, filed under its key. */
async function seed(code: string, id: number, publishedAt: DateTime) {
  const message = new NotificationMessage(code, id, [], publishedAt, false, {}, `既存${id}`);
  const key = `${code}-${id}`;
  await notificationMessagesBox().put(key, message);
  await notificationIndexBox().put(code, [...(notificationIndexBox().get(code) ?? []), key]);
}

describe('formatFilterTime', () => {
  test.each([
    ['a UTC time ends in "Z"', DateTime.utc(2024, 5, 1, 1, 0, 0, 0), '2024-05-01 01:00:00.000Z'],
    [
      'a local time has no zone',
      DateTime.local(2024, 5, 1, 10, 2, 3, 45),
      '2024-05-01 10:02:03.045',
    ],
  ])('%s', (_, time, text) => {
    expect(formatFilterTime(time)).toBe(text);
  });
});

describe('the server sync of one channel', () => {
  const { servers, app } = withFakeServers();
  let disk: DiskMessageStore;
  let sync: MessageSync;
  let network: ReturnType<typeof followRequests>;

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
    network = followRequests(app().store);
    sync = new MessageSync(() => ({ ...appMessageSyncDeps(), now: () => SYNC_NOW }));
  });
  afterEach(async () => {
    await disk.close();
  });

  const api = () => servers().api;
  const messageQueries = () => api().requests('GET', MESSAGES_PATH);

  test('an empty channel with a welcome message gets it as "<code>-0", titled by its first line', async () => {
    expect(await sync.syncMessagesFromServer('ovapp')).toBe(true);
    const [lookup] = api().requests('GET', CHANNELS_PATH);
    expect(lookup.query).toEqual({
      type: ['ovapp.AppChannel'],
      codelist: ['ovapp'],
      fields: ['welcome_message,is_welcome_message'],
    });
    expect(messageQueries()).toHaveLength(0);
    expect(stored('ovapp')).toEqual([
      { key: 'ovapp-0', id: 0, title: 'Orvia公式チャンネルへようこそ！' },
    ]);
    const welcome = notificationMessagesBox().get('ovapp-0')!;
    expect(welcome.body).toEqual([
      {
        block_type: 'paragraph',
        value:
          'Orvia公式チャンネルへようこそ！\nこのチャンネルでは、行事や法話のお知らせをお届けします。',
      },
    ]);
    await eventually(() => expect(getUnreadCount('ovapp')).toBe(1));
    expect(lastMessageDetailsBox().get('ovapp-time')).toBe('2026-12-20T09:30:00.000');
    expect(lastMessageDetailsBox().get('ovapp-title')).toBe('Orvia公式チャンネルへようこそ！');
  });

  test('a long first line of a welcome text is cut to 37 characters and "..."', async () => {
    servers().channels.find('ovapp')!.welcome_message = 'あ'.repeat(40) + '\n二行目';
    await sync.syncMessagesFromServer('ovapp');
    expect(stored('ovapp')[0].title).toBe('あ'.repeat(37) + '...');
  });

  test('an empty channel without a welcome message gets its newest published message only', async () => {
    // "events" has a welcome text, but switched off, and a newer draft.
    expect(await sync.syncMessagesFromServer('events')).toBe(true);
    const [newest] = messageQueries();
    expect(newest.query).toEqual({
      type: ['ovapp.AppMessage'],
      codelist: ['events'],
      fields: ['body'],
      is_published: ['true'],
      order: ['-first_published_at'],
      limit: ['1'],
    });
    expect(stored('events')).toEqual([{ key: 'events-301', id: 301, title: '新年祈願祭のご案内' }]);
    await eventually(() => expect(getUnreadCount('events')).toBe(1));
    expect(lastMessageDetailsBox().get('events-time')).toBe('2026-12-15T00:00:00.000Z');
  });

  test('an empty channel whose server has nothing stores nothing and answers false', async () => {
    expect(await sync.syncMessagesFromServer('english-news')).toBe(false);
    expect(stored('english-news')).toEqual([]);
  });

  test('after a stored message, only newer ones are fetched, oldest first, with the time on the wire', async () => {
    await seed('news', 201, DateTime.parse('2026-12-18T01:00:00Z'));
    expect(await sync.syncMessagesFromServer('news')).toBe(true);
    const [newer] = messageQueries();
    expect(newer.rawQuery).toBe(
      'type=ovapp.AppMessage&codelist=news&fields=body&is_published=true' +
        '&order=first_published_at&first_published_at__gt=2026-12-18%2001:00:00.000Z',
    );
    expect(newer.query.lang).toBeUndefined();
    expect(stored('news').map((m) => m.key)).toEqual(['news-201', 'news-202', 'news-203']);
    await eventually(() => expect(getUnreadCount('news')).toBe(2));
    expect(lastMessageDetailsBox().get('news-title')).toBe('冬の特別行事について');

    // Nothing newer than the newest: nothing more, and the answer says so.
    expect(await sync.syncMessagesFromServer('news')).toBe(false);
    expect(messageQueries()[1].query.first_published_at__gt).toEqual(['2026-12-19 23:00:00.000Z']);
    expect(stored('news')).toHaveLength(3);
  });

  test('a local time is sent as the phone wall-clock time, without "Z"', async () => {
    await sync.syncMessagesFromServer('ovapp');
    servers().messages.add('ovapp', {
      id: 1,
      title: '初めてのお知らせ',
      first_published_at: '2026-12-20T09:45:00+09:00',
      body: [],
    });
    expect(await sync.syncMessagesFromServer('ovapp')).toBe(true);
    expect(messageQueries()[0].rawQuery).toContain(
      '&first_published_at__gt=2026-12-20%2009:30:00.000',
    );
    expect(messageQueries()[0].rawQuery.endsWith('Z')).toBe(false);
    expect(stored('ovapp').map((m) => m.key)).toEqual(['ovapp-0', 'ovapp-1']);
  });

  test('an answer listing a message twice stores it once, as its later copy', async () => {
    await seed('news', 201, DateTime.parse('2026-12-18T01:00:00Z'));
    const twice = {
      id: 202,
      title: '会報1月号（訂正版）',
      first_published_at: '2026-12-19T12:00:00+09:00',
      body: [],
    };
    servers().messages.add('news', twice);
    await sync.syncMessagesFromServer('news');
    expect(stored('news').map((m) => m.key)).toEqual(['news-201', 'news-202', 'news-203']);
    expect(notificationMessagesBox().get('news-202')?.title).toBe('会報1月号（訂正版）');
    await eventually(() => expect(getUnreadCount('news')).toBe(2));
  });

  test('a message a push stored meanwhile is neither stored again nor counted twice', async () => {
    await seed('news', 201, DateTime.parse('2026-12-18T01:00:00Z'));
    api().control({ method: 'GET', path: MESSAGES_PATH, hold: true, times: 1 });
    const running = sync.syncMessagesFromServer('news');
    await api().waitForRequests('GET', MESSAGES_PATH);
    await seed('news', 202, DateTime.parse('2026-12-19T03:00:00Z'));
    api().release();
    await running;
    expect(stored('news').map((m) => m.key)).toEqual(['news-201', 'news-202', 'news-203']);
    expect(stored('news')[1].title).toBe('既存202');
    await eventually(() => expect(getUnreadCount('news')).toBe(1));
  });

  test('one run per channel at a time: a request during a run runs once more after it', async () => {
    api().control({ method: 'GET', path: MESSAGES_PATH, hold: true, times: 1 });
    const first = sync.syncMessagesFromServer('events');
    await api().waitForRequests('GET', MESSAGES_PATH);
    const second = sync.syncMessagesFromServer('events');
    const third = sync.syncMessagesFromServer('events');
    await network.settled({ held: () => api().heldCount() });
    // Both wait for the first run: nothing more has been asked yet.
    expect(api().requests('GET', CHANNELS_PATH)).toHaveLength(1);
    expect(messageQueries()).toHaveLength(1);
    api().release();
    expect(await first).toBe(true);
    // The one run after it sees the stored message and asks for newer ones only.
    expect(await second).toBe(false);
    expect(await third).toBe(false);
    expect(messageQueries()).toHaveLength(2);
    expect(messageQueries()[1].query.order).toEqual(['first_published_at']);
    expect(stored('events').map((m) => m.key)).toEqual(['events-301']);
    await eventually(() => expect(getUnreadCount('events')).toBe(1));
    expect(sync.isSyncing('events')).toBe(false);
  });

  test('other channels do not wait for each other', async () => {
    api().control({ method: 'GET', path: MESSAGES_PATH, hold: true, times: 1 });
    const events = sync.syncMessagesFromServer('events');
    await api().waitForRequests('GET', MESSAGES_PATH);
    expect(await sync.syncMessagesFromServer('ovapp')).toBe(true);
    api().release();
    expect(await events).toBe(true);
  });

  test.each([
    ['a status other than 200', { status: 500 }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('%s fails the run; the next request runs again', async (_, rule) => {
    api().control({ method: 'GET', path: CHANNELS_PATH, times: 1, ...rule });
    const failed = sync.syncMessagesFromServer('ovapp');
    if (rule.status === 500) await expect(failed).rejects.toThrow(MESSAGE_SYNC_FAILED);
    else await expect(failed).rejects.toThrow();
    expect(sync.isSyncing('ovapp')).toBe(false);
    expect(await sync.syncMessagesFromServer('ovapp')).toBe(true);
  });

  test('an item that cannot be read is skipped; the others are stored', async () => {
    await seed('news', 201, DateTime.parse('2026-12-18T01:00:00Z'));
    api().control({
      method: 'GET',
      path: MESSAGES_PATH,
      body: {
        items: [
          { id: 'x', meta: {}, body: [] },
          { id: 210, meta: { first_published_at: '2026-12-19T00:00:00Z' }, title: 'A', body: [] },
          { id: 211, meta: {}, title: 'B', body: [] },
        ],
      },
      status: 200,
      times: 1,
    });
    expect(await sync.syncMessagesFromServer('news')).toBe(true);
    expect(stored('news').map((m) => m.key)).toEqual(['news-201', 'news-210']);
  });
});

describe('the daily missing-message check', () => {
  const { servers, app } = withFakeServers();
  let disk: DiskMessageStore;
  let sync: MessageSync;
  let check: MissingMessageCheck;
  let now: number;

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
    now = Date.parse('2026-12-20T00:00:00Z');
    app().store.set(clockProvider, { now: () => now });
    await (await SharedPreferences.getInstance()).setString('deviceId', 'device-1');
    sync = new MessageSync();
    check = new MissingMessageCheck(() => sync);
  });
  afterEach(async () => {
    await disk.close();
  });

  const lastRun = async () =>
    (await SharedPreferences.getInstance()).getString(SYNC_MISSING_MESSAGES_KEY);

  test('syncs each channel in order and registers the token (type 3) when something was found', async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.setNotificationEnabled('ovapp');
    expect(await check.syncMissingMessages(['ovapp', 'events'])).toBe(true);
    expect(
      servers()
        .api.requests('GET', CHANNELS_PATH)
        .map((r) => r.query.codelist),
    ).toEqual([['ovapp'], ['events']]);
    const [registration] = servers().fcmTokens.registrations;
    expect(registration).toMatchObject({
      token: 'test-push-token',
      refreshType: '3',
      subscribedChannels: 'ovapp',
    });
    expect(await lastRun()).toBe('2026-12-20T09:00:00.000');
  });

  test('finding nothing registers nothing; the time is stored all the same', async () => {
    expect(await check.syncMissingMessages(['english-news'])).toBe(true);
    expect(servers().fcmTokens.registrations).toHaveLength(0);
    expect(await lastRun()).toBeDefined();
  });

  test('the first launch checks no channel and still stores its time; the next is a day later', async () => {
    expect(await check.syncMissingMessages([])).toBe(true);
    expect(servers().api.log).toHaveLength(0);
    now += 24 * 60 * 60 * 1000 - 60_000;
    expect(await check.syncMissingMessages(['ovapp'])).toBe(false);
    expect(servers().api.log).toHaveLength(0);
    now += 60_000;
    expect(await check.syncMissingMessages(['ovapp'])).toBe(true);
    expect(servers().api.requests('GET', CHANNELS_PATH)).toHaveLength(1);
  });

  test('starts while one runs join it: the check runs once', async () => {
    servers().api.control({ method: 'GET', path: CHANNELS_PATH, hold: true, times: 1 });
    const first = check.syncMissingMessages(['ovapp']);
    await servers().api.waitForRequests('GET', CHANNELS_PATH);
    const second = check.syncMissingMessages(['ovapp', 'events']);
    servers().api.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(servers().api.requests('GET', CHANNELS_PATH)).toHaveLength(1);
    await eventually(() => expect(servers().fcmTokens.registrations).toHaveLength(1));
    expect(await check.syncMissingMessages(['ovapp'])).toBe(false);
  });

  test('a failing sync stores no time, so the next start checks again', async () => {
    servers().api.control({ method: 'GET', path: CHANNELS_PATH, status: 503, times: 1 });
    await expect(check.syncMissingMessages(['ovapp'])).rejects.toThrow(MESSAGE_SYNC_FAILED);
    expect(await lastRun()).toBeUndefined();
    expect(await check.syncMissingMessages(['ovapp'])).toBe(true);
    expect(servers().api.requests('POST', REGISTER_PATH)).toHaveLength(1);
  });
});
