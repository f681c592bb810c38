import { withFakeServers } from '../../jest/support/context';
import { followRequests } from '../../jest/support/wait';
import { SharedPreferences } from '../core/shared_preferences';
import { EncodedMessage } from '../models/encoded_message';
import { deviceInfoProvider } from '../platform/device_info/provider';
import { ChannelSubscriptionManager } from './channel_subscription_manager';
import {
  CHANNELS_PATH,
  INITIAL_SUBSCRIBE_PATH,
  NotificationManager,
  REGISTER_FCM_TOKEN_PATH,
  syncToServer,
  tapNavigatorProvider,
  UPDATE_CHANNEL_INVISIBLE_PATH,
  UPDATE_CHANNEL_VISIBLE_PATH,
} from './notification_manager';
import { encodePushPayload } from './push_payload';
import { eventually } from './test_support';

const TOKEN = 'test-push-token';
const DEVICE_ID = 'device-123';

describe('registration, subscription and visibility calls', () => {
  const { servers, app } = withFakeServers();
  let network: ReturnType<typeof followRequests>;

  beforeEach(async () => {
    network = followRequests(app().store);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('deviceId', DEVICE_ID);
  });

  const api = () => servers().api;
  const only = (path: string) => {
    const requests = api().requests('POST', path);
    expect(requests).toHaveLength(1);
    return requests[0];
  };

  test.each([
    [
      'subscribe',
      '/api/w/v2/ovapp/subscribe/news/',
      () => NotificationManager.subscribe('news', TOKEN, DEVICE_ID),
      `&token=${TOKEN}&device_id=${DEVICE_ID}`,
    ],
    [
      'unsubscribe',
      '/api/w/v2/ovapp/unsubscribe/news/',
      () => NotificationManager.unsubscribe('news', TOKEN, DEVICE_ID),
      `&token=${TOKEN}&device_id=${DEVICE_ID}`,
    ],
    [
      'unsubscribe without a device id',
      '/api/w/v2/ovapp/unsubscribe/news/',
      () => NotificationManager.unsubscribe('news', TOKEN, ''),
      `&token=${TOKEN}&device_id=`,
    ],
    [
      'updateChannelVisible',
      UPDATE_CHANNEL_VISIBLE_PATH,
      () => NotificationManager.updateChannelVisible('news', DEVICE_ID),
      `&device_id=${DEVICE_ID}&channel=news`,
    ],
    [
      'updateChannelInvisible',
      UPDATE_CHANNEL_INVISIBLE_PATH,
      () => NotificationManager.updateChannelInvisible('news', DEVICE_ID),
      `&device_id=${DEVICE_ID}&channel=news`,
    ],
    [
      'initialSubscribe',
      INITIAL_SUBSCRIBE_PATH,
      () => NotificationManager.initialSubscribe(TOKEN, DEVICE_ID),
      `type=android&token=${TOKEN}&device_id=${DEVICE_ID}&device_model=&os_version=`,
    ],
  ])(
    '%s sends its exact form and answers success with the decoded body',
    async (_n, path, call, body) => {
      const answer = await call();
      const request = only(path);
      expect(request.rawBody).toBe(body);
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.headers['user-agent']).toBe('OVApp/1.0.0');
      expect(request.query.lang).toEqual(['ja']);
      expect(answer.success).toBe(true);
      expect(answer.data).toMatchObject({ success: true });
    },
  );

  test('the initial subscription names the phone model and OS release', async () => {
    app().store.set(deviceInfoProvider, {
      androidBuildId: async () => 'AP2A.240805',
      model: () => 'Pixel 8',
      osVersion: () => '15',
    });
    await NotificationManager.initialSubscribe(TOKEN, DEVICE_ID);
    expect(only(INITIAL_SUBSCRIBE_PATH).rawBody).toBe(
      `type=android&token=${TOKEN}&device_id=${DEVICE_ID}&device_model=Pixel%208&os_version=15`,
    );
    expect(servers().subscriptions.devices.get(DEVICE_ID)).toMatchObject({
      device_model: 'Pixel 8',
    });
  });

  test.each([
    [
      'subscribe without a token',
      () => NotificationManager.subscribe('news', '', DEVICE_ID),
      'token is empty.',
    ],
    [
      'subscribe without a device id',
      () => NotificationManager.subscribe('news', TOKEN, ''),
      'device id is empty',
    ],
    [
      'unsubscribe without a token',
      () => NotificationManager.unsubscribe('news', '', DEVICE_ID),
      'token is empty.',
    ],
  ])('%s is refused without sending', async (_n, call, reason) => {
    expect(await call()).toEqual({ success: false, data: reason });
    expect(api().log).toHaveLength(0);
  });

  test.each<[string, Parameters<ReturnType<typeof servers>['api']['control']>[0], RegExp]>([
    ['a status other than 200', { path: '*', status: 500 }, /^Failed with status code: 500$/],
    ['a dropped connection', { path: '*', drop: true }, /^Error: /],
    ['an answer that is not JSON', { path: '*', status: 200, body: 'OK' }, /^Error: /],
  ])('%s answers success false with the error', async (_n, rule, error) => {
    api().control(rule);
    for (const answer of [
      await NotificationManager.subscribe('news', TOKEN, DEVICE_ID),
      await NotificationManager.updateChannelVisible('news', DEVICE_ID),
      await NotificationManager.initialSubscribe(TOKEN, DEVICE_ID),
    ]) {
      expect(answer.success).toBe(false);
      expect(answer.error).toMatch(error);
    }
  });

  test('codes and tokens are encoded per value: they cannot add fields or change the path', async () => {
    const code = 'x/y&z=1';
    const token = 'a&b=c/d+e f';
    await NotificationManager.subscribe(code, token, DEVICE_ID);
    await NotificationManager.updateChannelVisible(code, 'dev&channel=ovapp');
    const [subscribe] = servers().subscriptions.callsOf('subscribe');
    expect(subscribe.channel).toBe(code);
    expect(subscribe.fields).toEqual({ token, device_id: DEVICE_ID });
    expect(subscribe.rawBody).toBe(`&token=a%26b%3Dc%2Fd%2Be%20f&device_id=${DEVICE_ID}`);
    const [visible] = servers().subscriptions.callsOf('update_channel_visible');
    expect(visible.fields).toEqual({ device_id: 'dev&channel=ovapp', channel: code });
    // A code that is only dots would climb the path: refused.
    expect(await NotificationManager.subscribe('..', TOKEN, DEVICE_ID)).toMatchObject({
      success: false,
      error: expect.stringMatching(/^Error: /),
    });
    expect(api().requests('POST')).toHaveLength(2);
  });

  describe('registerFCMToken', () => {
    test('sends its fields in order, with the push-enabled channels joined by ","', async () => {
      const manager = await ChannelSubscriptionManager.getInstance();
      manager.setNotificationEnabled('ovapp');
      manager.setNotificationEnabled('news');
      const answer = await NotificationManager.registerFCMToken(TOKEN, 2);
      expect(only(REGISTER_FCM_TOKEN_PATH).rawBody).toBe(
        `token=${TOKEN}&device_id=${DEVICE_ID}&device_type=android&device_model=&os_version=` +
          '&subscribed_channels=ovapp%2Cnews&refresh_type=2',
      );
      expect(servers().fcmTokens.registrations[0].subscribedChannels).toBe('ovapp,news');
      expect(answer).toEqual({ success: true, message: 'トークンを登録しました。' });
    });

    test('with no push-enabled channel, subscribed_channels is empty', async () => {
      await NotificationManager.registerFCMToken(TOKEN, 3);
      expect(servers().fcmTokens.registrations[0]).toMatchObject({
        subscribedChannels: '',
        refreshType: '3',
      });
    });

    test.each<[string, Parameters<ReturnType<typeof servers>['api']['control']>[0], object]>([
      [
        'a refusal whose body claims success is not taken as success',
        { path: REGISTER_FCM_TOKEN_PATH, status: 500, body: { success: true, detail: '失敗' } },
        { success: false, detail: '失敗' },
      ],
      [
        'a body that is not JSON',
        { path: REGISTER_FCM_TOKEN_PATH, status: 200, body: '<html>' },
        { success: false, error: expect.stringMatching(/^Error: /) },
      ],
      [
        'JSON that is not an object',
        { path: REGISTER_FCM_TOKEN_PATH, status: 200, body: '[true]' },
        { success: false, error: expect.stringMatching(/^Error: /) },
      ],
      [
        'a dropped connection',
        { path: REGISTER_FCM_TOKEN_PATH, drop: true },
        { success: false, error: expect.stringMatching(/^Error: /) },
      ],
    ])('%s', async (_n, rule, expected) => {
      api().control(rule);
      expect(await NotificationManager.registerFCMToken(TOKEN, 1)).toEqual(expected);
    });

    test('a token refresh registers the new token with refresh type 1', async () => {
      NotificationManager.instance();
      app().push.rotateToken('rotated-token');
      const [registration] = await eventually(() => {
        expect(servers().fcmTokens.registrations).toHaveLength(1);
        return servers().fcmTokens.registrations;
      });
      expect(registration).toMatchObject({ token: 'rotated-token', refreshType: '1' });
    });
  });

  test('syncToServer sends each known channel its visibility and push state', async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.addChannelIds(['ovapp', 'news', 'events']);
    manager.subscribe('ovapp');
    manager.subscribe('news');
    manager.setNotificationEnabled('ovapp');
    await syncToServer();
    const calls = servers().subscriptions;
    await eventually(() => expect(calls.calls).toHaveLength(6));
    const channelsOf = (kind: Parameters<typeof calls.callsOf>[0]) =>
      calls
        .callsOf(kind)
        .map((c) => c.channel)
        .sort();
    expect(channelsOf('update_channel_visible')).toEqual(['news', 'ovapp']);
    expect(channelsOf('update_channel_invisible')).toEqual(['events']);
    expect(channelsOf('subscribe')).toEqual(['ovapp']);
    expect(channelsOf('unsubscribe')).toEqual(['events', 'news']);
    expect(calls.callsOf('subscribe')[0].fields).toEqual({ token: TOKEN, device_id: DEVICE_ID });
  });

  test('the permission request registers the device, then syncs only when the host accepted', async () => {
    const manager = await ChannelSubscriptionManager.getInstance();
    manager.addChannelIds(['ovapp']);
    await NotificationManager.requestPushNotificationsPermission();
    expect(app().push.permissionRequests).toBe(1);
    expect(await NotificationManager.authorized()).toBe(true);
    // The sync of the one known channel: its visibility and its push state.
    await eventually(() =>
      expect(
        servers()
          .subscriptions.calls.map((c) => c.kind)
          .sort(),
      ).toEqual(['initial_subscribe', 'unsubscribe', 'update_channel_invisible']),
    );
    expect(servers().subscriptions.callsOf('initial_subscribe')[0].fields).toMatchObject({
      type: 'android',
      token: TOKEN,
      device_id: DEVICE_ID,
    });

    servers().reset();
    api().control({ path: INITIAL_SUBSCRIBE_PATH, status: 503 });
    await NotificationManager.sendDeviceIdToServer(TOKEN);
    await network.settled();
    expect(
      api()
        .requests('POST')
        .map((r) => r.path),
    ).toEqual([INITIAL_SUBSCRIBE_PATH]);
  });

  test('a denied permission is answered as not authorised', async () => {
    app().push.permissionAnswer = 'denied';
    await NotificationManager.requestPushNotificationsPermission();
    expect(await NotificationManager.authorized()).toBe(false);
  });
});

describe('a tapped notification', () => {
  const { servers, app } = withFakeServers();
  let network: ReturnType<typeof followRequests>;
  beforeEach(() => {
    network = followRequests(app().store);
  });
  let opened: number;

  beforeEach(() => {
    opened = 0;
    app().store.set(tapNavigatorProvider, {
      openChannelList: async () => void opened++,
    });
    NotificationManager.instance();
  });

  const tap = (channel: string) =>
    app().push.tap(encodePushPayload({ channel, id: 1, title: 't', blocks: [] }));

  test('opens the channel list after the channel was found', async () => {
    tap('news');
    await eventually(() => expect(opened).toBe(1));
    const [lookup] = servers().api.requests('GET', CHANNELS_PATH);
    expect(lookup.query).toEqual({
      type: ['ovapp.AppChannel'],
      fields: ['icon,code'],
      codelist: ['news'],
      lang: ['ja'],
    });
  });

  test.each<[string, () => void]>([
    ['the lookup fails', () => servers().api.control({ path: CHANNELS_PATH, status: 500 })],
    ['the channel is unknown', () => undefined],
    ['the connection drops', () => servers().api.control({ path: CHANNELS_PATH, drop: true })],
  ])('opens nothing when %s', async (_n, arrange) => {
    arrange();
    tap('unknown');
    await servers().api.waitForRequests('GET', CHANNELS_PATH);
    await network.settled();
    expect(opened).toBe(0);
  });

  test('a code holding "&" cannot add query parameters to the lookup', async () => {
    tap('news&codelist=ovapp');
    await servers().api.waitForRequests('GET', CHANNELS_PATH);
    const [lookup] = servers().api.requests('GET', CHANNELS_PATH);
    expect(lookup.query.codelist).toEqual(['news&codelist=ovapp']);
  });

  test('a tap whose data cannot be read looks nothing up', async () => {
    app().push.tap({ data: { channel: 'news' } });
    await network.settled();
    expect(servers().api.log).toHaveLength(0);
    expect(opened).toBe(0);
  });

  test('the lookup answers the channel with its defaults', async () => {
    servers().channels.add({ code: 'plain', title: '無題のチャンネル' });
    const channel = await NotificationManager.getChannelFromMessage(
      EncodedMessage.fromJson({
        channel: 'plain',
        id: '1',
        message: '{}',
      }),
    );
    expect(channel).toMatchObject({
      code: 'plain',
      title: '無題のチャンネル',
      isDefault: false,
      lang: 'ja',
      unreadCount: 0,
      richMenu: undefined,
    });
    expect(channel.iconUrl).toMatch(/^https?:\/\/.+\.png$/);
  });
});
