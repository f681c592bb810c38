import { deliverForeground, ON_SCREEN_MS, paragraphPush, textOf } from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, useE2eSession } from './support/session';

const SUBSCRIBE_PATH = '/api/w/v2/ovapp/subscribe/';
const REGISTER_TOKEN_PATH = '/api/w/v2/ovapp/register_fcm_token/';
// The token-refresh path registers a new token with this refresh type.
const TOKEN_REFRESH_TYPE = '1';
// ... and the second start's one-time re-registration with this one.
const LEGACY_FIX_REFRESH_TYPE = '2';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

describe('the push token across reloads', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('the calls after a reload carry the token of the first launch; a new token is registered', async () => {
    const { servers } = session;
    // No welcome dialogs: the first launch ends with the permission step alone.
    servers.home.welcomeMessages = [];
    const page = await session.newPage();
    await page.goto(session.appUrl);
    await byTestId(page, 'push_permission_dialog').waitFor();
    await byTestId(page, 'push_permission_dialog.next').click();

    // The first launch registers the device and subscribes the default channels.
    await servers.api.waitForRequests('POST', `${SUBSCRIBE_PATH}news/`);
    const [registered] = servers.subscriptions.callsOf('initial_subscribe');
    const token = registered.fields.token;
    expect(token).toMatch(/^local-[0-9a-f]{32}$/);
    expect(new Set(servers.subscriptions.callsOf('subscribe').map((c) => c.fields.token))).toEqual(
      new Set([token]),
    );

    await deliverForeground(page, paragraphPush('news', 801, '春の行事'));
    await deliverForeground(page, paragraphPush('ovapp', 802, '本部からのお知らせ'));
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '2'`, undefined, {
      timeout: ON_SCREEN_MS,
    });
    // The badge shows the counts once they are in memory; an empty write settles after the
    // writes queued before it, so the counts are in the browser's storage before the reload.
    await page.evaluate('globalThis.__lastMessageDetails.putAll([])');

    await page.reload();
    // The second start asks the membership question.
    await page.getByText('わからない').click();
    await byTestId(page, 'channel_list.tile.news').waitFor();
    expect(await page.evaluate('globalThis.__localPush.getToken()')).toBe(token);
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '2'`);

    // A subscription after the reload goes out with the token the host already knows.
    await byTestId(page, 'channel_list.tab.1').click();
    await byTestId(page, 'channel_list.tile.events.subscribe').click();
    const [subscribe] = await servers.api.waitForRequests('POST', `${SUBSCRIBE_PATH}events/`);
    expect(subscribe.form.token).toEqual([token]);
    expect(servers.subscriptions.pushChannels.get(token)).toEqual(
      new Set(['ovapp', 'news', 'events']),
    );
    await byTestId(page, 'channel_list.tab.0').click();
    await byTestId(page, 'channel_list.tile.events').waitFor();
    await session.screenshot(page, 'push_token_after_reload');
    await expectAccessible(page, 'push_token_after_reload');

    // A token that does change reaches the host through the token-refresh registration,
    // and is the one the next start has.
    const rotated = (await page.evaluate('globalThis.__localPush.rotateToken()')) as string;
    await servers.api.waitForRequests('POST', REGISTER_TOKEN_PATH, 2);
    // The second start's one-time re-registration carried the first launch's token too.
    expect(servers.fcmTokens.registrations.map((r) => [r.token, r.refreshType])).toEqual([
      [token, LEGACY_FIX_REFRESH_TYPE],
      [rotated, TOKEN_REFRESH_TYPE],
    ]);
    await page.reload();
    await byTestId(page, 'channel_list.tile.news').waitFor();
    expect(await page.evaluate('globalThis.__localPush.getToken()')).toBe(rotated);
  });
});
