import { withFakeServers } from '../../../jest/support/context';
import { DateTime } from '../../core/date_time';
import { SharedPreferences } from '../../core/shared_preferences';
import { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import { getUnreadCount } from '../../managers/last_message_details';
import { lastMessageDetailsBox } from '../../managers/message_boxes';
import {
  eventually,
  openMessageStoreOnDisk,
  type DiskMessageStore,
} from '../../managers/test_support';
import { Channel } from '../../models/channel';
import { CHANNEL_LIST_LOAD_FAILED, fetchChannels, sortByLastMessage } from './channel_fetch';
import {
  checkNotificationAuthorized,
  disableAllNotifications,
  loadChannels,
  markAllAsRead,
  subscribeFromList,
} from './channel_subscriptions';

const CHANNELS_PATH = '/api/w/v2/ovapp/channels/';
const DEVICE_ID = 'device-123';

const channel = (code: string, time?: DateTime) =>
  new Channel(code, code, '', time, undefined, 0, false, 'ja', undefined);

describe('sortByLastMessage', () => {
  test('newest activity first; no time counts as the epoch; ties keep the API order', () => {
    const t = (iso: string) => DateTime.parse(iso);
    const sorted = sortByLastMessage([
      channel('never'),
      channel('older', t('2026-12-01T00:00:00Z')),
      channel('tieA', t('2026-12-10T09:00:00+09:00')),
      channel('newest', t('2026-12-20T00:00:00Z')),
      channel('tieB', t('2026-12-10T00:00:00Z')),
      channel('epoch', t('1970-01-01T00:00:00Z')),
      channel('never2'),
    ]);
    expect(sorted.map((c) => c.code)).toEqual([
      'newest',
      'tieA',
      'tieB',
      'older',
      'never',
      'epoch',
      'never2',
    ]);
  });
});

describe('the channel list load', () => {
  const { servers, app } = withFakeServers();
  let disk: DiskMessageStore;

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
    await (await SharedPreferences.getInstance()).setString('deviceId', DEVICE_ID);
  });
  afterEach(async () => {
    await disk.close();
  });

  const calls = (kind: Parameters<ReturnType<typeof servers>['subscriptions']['callsOf']>[0]) =>
    servers()
      .subscriptions.callsOf(kind)
      .map((c) => c.channel);
  const sets = async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    return {
      subscribed: [...manager.subscribedChannelIds],
      enabled: [...manager.notificationEnabledChannelIds],
      all: [...manager.allChannelIds],
    };
  };

  test('fetches without "lang" and lists the channels with their last message, newest first', async () => {
    const box = lastMessageDetailsBox();
    await box.put('news-time', '2026-12-20T00:00:00.000Z');
    await box.put('news-title', '冬の特別行事について');
    await box.put('news-unreadCount', 2);
    await box.put('events-time', '2026-12-19T00:00:00.000Z');
    const channels = await fetchChannels();
    const [request] = servers().api.requests('GET', CHANNELS_PATH);
    expect(request.query).toEqual({
      type: ['ovapp.AppChannel'],
      fields: ['icon,code,is_default,lang,rich_menu'],
    });
    expect(request.headers['user-agent']).toMatch(/^OVApp\//);
    expect(channels.map((c) => c.code)).toEqual(['news', 'events', 'ovapp', 'english']);
    expect(channels[0]).toMatchObject({ lastMessageTitle: '冬の特別行事について', unreadCount: 2 });
    expect(channels[0].iconUrl).toBe(servers().channelImages.iconUrl('channel_news.png'));
    expect(channels[1].iconUrl).toMatch(/\/media\/images\/channel_default_icon\.png$/);
    expect(channels.find((c) => c.code === 'ovapp')?.richMenu).toMatchObject({
      is_active: true,
      menu_text: 'メニュー',
    });
  });

  test.each([
    ['a status other than 200', { status: 500 }, CHANNEL_LIST_LOAD_FAILED],
    ['an answer without items', { status: 200, body: { meta: {} } }, CHANNEL_LIST_LOAD_FAILED],
  ])('%s fails the fetch', async (_, rule, message) => {
    servers().api.control({ method: 'GET', path: CHANNELS_PATH, ...rule });
    await expect(fetchChannels()).rejects.toThrow(message);
  });

  test.each([
    ['a Japanese phone', ['ja-JP', 'en-US'], ['ovapp', 'news']],
    ['an English phone', ['en-GB'], ['english']],
    ['a German phone', ['de-DE', 'ja-JP'], []],
  ])(
    'the first list on %s subscribes its language default channels, pushes on at the host',
    async (_, languages, defaults) => {
      app().locale.set(languages);
      app().push.setPermission('granted');
      const channels = await loadChannels(true);
      expect(channels?.map((c) => c.code).sort()).toEqual(['english', 'events', 'news', 'ovapp']);
      expect(await sets()).toEqual({
        subscribed: defaults,
        enabled: defaults,
        all: ['ovapp', 'news', 'events', 'english'],
      });
      expect(calls('subscribe')).toEqual(defaults);
      expect(servers().subscriptions.callsOf('subscribe')[0]?.rawBody ?? '').toBe(
        defaults.length ? `&token=test-push-token&device_id=${DEVICE_ID}` : '',
      );
    },
  );

  test('a phone whose language code is deprecated ("in") matches channels of the current one ("id")', async () => {
    app().locale.set(['in-ID']);
    servers().channels.add({
      code: 'indonesia',
      title: 'Orvia Indonesia',
      is_default: true,
      lang: 'id',
    });
    await loadChannels(false);
    expect((await sets()).subscribed).toEqual(['indonesia']);
  });

  test('without authorisation the defaults are subscribed with pushes off, and the host is not asked', async () => {
    await loadChannels(false);
    expect(await sets()).toMatchObject({ subscribed: ['ovapp', 'news'], enabled: [] });
    expect(calls('subscribe')).toEqual([]);
  });

  test('a push subscription the host refuses leaves that channel subscribed with pushes off', async () => {
    servers().api.control({ path: '/api/w/v2/ovapp/subscribe/news/', status: 500 });
    await loadChannels(true);
    expect(await sets()).toMatchObject({ subscribed: ['ovapp', 'news'], enabled: ['ovapp'] });
  });

  test('later lists never re-subscribe channels the user left, even where the main channel is not the language', async () => {
    app().locale.set(['en-US']);
    await loadChannels(true);
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.unsubscribe('english');
    manager.setNotificationDisabled('english');
    servers().subscriptions.calls.length = 0;

    // The next start: a new default channel appeared meanwhile.
    servers().channels.add({ code: 'english-news', title: 'News', is_default: true, lang: 'en' });
    await loadChannels(true);
    expect(await sets()).toEqual({
      subscribed: ['english-news'],
      enabled: ['english-news'],
      all: ['ovapp', 'news', 'events', 'english', 'english-news'],
    });
    // New channels are filed locally only.
    expect(servers().subscriptions.calls).toEqual([]);
  });

  test('without a device id nothing is fetched and the load answers no list', async () => {
    await (await SharedPreferences.getInstance()).remove('deviceId');
    expect(await loadChannels(true)).toBeUndefined();
    expect(servers().api.log).toHaveLength(0);
    expect((await sets()).all).toEqual([]);
  });

  test('not authorised: every channel whose pushes were on is switched off, locally where the host agreed', async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    for (const code of ['ovapp', 'news', 'events']) manager.setNotificationEnabled(code);
    servers().api.control({ path: '/api/w/v2/ovapp/unsubscribe/news/', status: 500 });
    app().push.setPermission('denied');
    expect(await checkNotificationAuthorized()).toBe(false);
    await eventually(() =>
      expect(
        servers()
          .api.requests('POST')
          .map((r) => r.path),
      ).toEqual([
        '/api/w/v2/ovapp/unsubscribe/ovapp/',
        '/api/w/v2/ovapp/unsubscribe/news/',
        '/api/w/v2/ovapp/unsubscribe/events/',
      ]),
    );
    await eventually(async () => expect((await sets()).enabled).toEqual(['news']));
  });

  test('turning pushes off without a token asks the host nothing and keeps the set', async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.setNotificationEnabled('ovapp');
    app().push.setToken(null);
    await disableAllNotifications();
    expect(servers().api.log).toHaveLength(0);
    expect((await sets()).enabled).toEqual(['ovapp']);
  });

  describe('subscribing from the list', () => {
    test('moves the channel only after the host showed it, then switches its pushes on', async () => {
      const order: string[] = [];
      const outcome = await subscribeFromList('events', () => {
        order.push(`visible after ${servers().subscriptions.calls.length} call(s)`);
      });
      expect(outcome).toBe('subscribed');
      expect(order).toEqual(['visible after 1 call(s)']);
      expect(servers().subscriptions.calls.map((c) => [c.kind, c.channel])).toEqual([
        ['update_channel_visible', 'events'],
        ['subscribe', 'events'],
      ]);
      expect(await sets()).toMatchObject({ subscribed: ['events'], enabled: ['events'] });
    });

    test('a refused visibility call changes nothing and tells nobody', async () => {
      servers().api.control({ path: '/api/w/v2/ovapp/update_channel_visible/', status: 500 });
      const onVisible = jest.fn();
      expect(await subscribeFromList('events', onVisible)).toBe('failed');
      expect(onVisible).not.toHaveBeenCalled();
      expect(calls('subscribe')).toEqual([]);
      expect(await sets()).toMatchObject({ subscribed: [], enabled: [] });
    });

    test('a refused push subscription keeps the channel, pushes off', async () => {
      servers().api.control({ path: '/api/w/v2/ovapp/subscribe/events/', status: 500 });
      expect(await subscribeFromList('events', () => undefined)).toBe('subscribed');
      expect(await sets()).toMatchObject({ subscribed: ['events'], enabled: [] });
    });

    test('an already subscribed channel is left alone', async () => {
      (await ChannelSubscriptionManager.getInstance()).subscribe('events');
      expect(await subscribeFromList('events', () => undefined)).toBe('already');
      expect(servers().api.log).toHaveLength(0);
    });
  });

  test('mark all read sets every known channel to 0 and the badge with it', async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.addChannelIds(['ovapp', 'news']);
    const box = lastMessageDetailsBox();
    await box.put('ovapp-unreadCount', 3);
    await box.put('news-unreadCount', 4);
    await box.put('other-unreadCount', 5);
    await markAllAsRead();
    await eventually(() => {
      expect([getUnreadCount('ovapp'), getUnreadCount('news')]).toEqual([0, 0]);
      expect(app().notifications.badgeCount).toBe(0);
    });
    // A code no list has returned is not the list's to reset.
    expect(getUnreadCount('other')).toBe(5);
  });
});
