/*
 * Runs `togglePush` and `unsubscribeChannel` against fake servers, and checks both the requests
 * that were recorded and the channel sets kept on the device afterwards. The sets are primed
 * through the same manager that the actions obtain from `getInstance`.
 */
import { withFakeServers } from '../../../jest/support/context';
import { SharedPreferences } from '../../core/shared_preferences';
import { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import { LocalPushService } from '../../platform/push/local_push';
import { pushServiceProvider } from '../../platform/push/provider';
import { togglePush, unsubscribeChannel } from './subscription_actions';

const { servers, app } = withFakeServers();

beforeEach(async () => {
  // The actions read the stored device id for their requests; this value comes back as
  // `device_id=device-1` in the body checked below.
  await (await SharedPreferences.getInstance()).setString('deviceId', 'device-1');
});

async function manager() {
  return ChannelSubscriptionManager.getInstance();
}

describe('togglePush', () => {
  test('turns the pushes off, and the set follows the host’s success', async () => {
    // `togglePush` goes by its second argument and does not look at the set, so the set is primed
    // here to agree with the `true` passed next.
    (await manager()).setNotificationEnabled('news');
    expect(await togglePush('news', true)).toBe('disabled');
    const [call] = servers().subscriptions.callsOf('unsubscribe');
    expect(call.channel).toBe('news');
    // The raw text is compared, so the leading `&` and the order of the parameters count too.
    expect(call.rawBody).toBe('&token=test-push-token&device_id=device-1');
    expect((await manager()).isNotificationEnabled('news')).toBe(false);
  });

  test('turns them on only when the app may show notifications', async () => {
    expect(await togglePush('news', false)).toBe('notAuthorized');
    // Permission is checked before the subscribe request, so a refusal leaves no call behind.
    expect(servers().subscriptions.calls).toEqual([]);

    await app().push.requestPermission();
    expect(await togglePush('news', false)).toBe('enabled');
    expect(
      servers()
        .subscriptions.callsOf('subscribe')
        .map((c) => c.channel),
    ).toEqual(['news']);
    expect((await manager()).isNotificationEnabled('news')).toBe(true);
  });

  // `fail` is a function because `servers()` and `app()` are to be asked while the test runs, not
  // while this table is built.
  test.each([
    {
      name: 'the host answers 500',
      fail: () => servers().api.control({ path: '/api/w/v2/ovapp/*', status: 500 }),
    },
    {
      name: 'there is no push token',
      fail: () => app().store.set(pushServiceProvider, new LocalPushService({ token: null })),
    },
  ])('leaves the set as it was when $name', async ({ fail }) => {
    (await manager()).setNotificationEnabled('news');
    fail();
    expect(await togglePush('news', true)).toBe('unchanged');
    expect((await manager()).isNotificationEnabled('news')).toBe(true);
  });
});

describe('unsubscribeChannel', () => {
  test('hides the channel, then turns its pushes off', async () => {
    const m = await manager();
    m.subscribe('news');
    m.setNotificationEnabled('news');
    await unsubscribeChannel('news');
    // The order of the list is part of the check: the hide request goes out before the one that
    // stops the pushes.
    expect(servers().subscriptions.calls.map((c) => [c.kind, c.channel])).toEqual([
      ['update_channel_invisible', 'news'],
      ['unsubscribe', 'news'],
    ]);
    expect(m.isSubscribed('news')).toBe(false);
    expect(m.isNotificationEnabled('news')).toBe(false);
  });

  test('keeps what the host refused', async () => {
    const m = await manager();
    m.subscribe('news');
    m.setNotificationEnabled('news');
    // Only the hide request fails. The second request is sent regardless of the first answer, so
    // the channel stays subscribed while its pushes go off.
    servers().api.control({
      method: 'POST',
      path: '/api/w/v2/ovapp/update_channel_invisible/',
      status: 503,
    });
    await unsubscribeChannel('news');
    expect(m.isSubscribed('news')).toBe(true);
    expect(m.isNotificationEnabled('news')).toBe(false);
  });
});
