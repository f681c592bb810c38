import {
  DIALOG_FADE_MS,
  deliverForeground,
  imagesLoaded,
  ON_SCREEN_MS,
  paragraphPush,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { countFetches, fetchesAnswered } from './support/waits';
import { byTestId, type E2eSession, useE2eSession, passFirstLaunch } from './support/session';

const SUBSCRIBE_PATH = '/api/w/v2/ovapp/subscribe/';
// The share hint grows in over 250 ms (for the screenshot).
const HINT_GROW_MS = 400;

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

describe('the channel list in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user: welcome and permission, the channels, live unread counts, subscribing', async () => {
    const page = await session.newPage();
    await page.goto(session.appUrl);

    // The first start: two welcome messages, then the platform's permission request.
    await passFirstLaunch(page);

    // The channel list: a Japanese phone is subscribed to the Japanese default channels.
    const ovapp = byTestId(page, 'channel_list.tile.ovapp');
    await ovapp.waitFor();
    await byTestId(page, 'channel_list.tile.news').waitFor();
    expect(await byTestId(page, 'channel_list.tile.events').count()).toBe(0);
    await session.servers.api.waitForRequests('POST', `${SUBSCRIBE_PATH}news/`);
    // The device's registration re-sends every channel's state when the host accepts it,
    // so a channel the list has just switched on may be sent twice.
    const subscribed = session.servers.subscriptions.callsOf('subscribe').map((c) => c.channel);
    expect([...new Set(subscribed)].sort()).toEqual(['news', 'ovapp']);

    // The one-time hint points at the QR button.
    const hint = byTestId(page, 'channel_list.share_hint');
    await hint.waitFor();
    await page.waitForFunction(`(() => {
      const box = (id) => document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
      const hint = box('channel_list.share_hint');
      const qr = box('channel_list.qr_button');
      return hint && qr && hint.y > qr.y && hint.x < qr.x;
    })()`);
    const hintBox = await hint.boundingBox();
    const qrBox = await byTestId(page, 'channel_list.qr_button').boundingBox();
    expect(hintBox && qrBox && hintBox.y > qrBox.y && hintBox.x < qrBox.x).toBe(true);
    await page.waitForTimeout(HINT_GROW_MS);
    await session.screenshot(page, 'channel_list_share_hint');
    await expectAccessible(page, 'channel_list_share_hint');
    await byTestId(page, 'channel_list.share_hint.close').click();
    await hint.waitFor({ state: 'detached' });

    await byTestId(page, 'channel_list.ad').waitFor();
    await imagesLoaded(page);
    await session.screenshot(page, 'channel_list_subscribed');
    await expectAccessible(page, 'channel_list_subscribed');

    // Pushes raise the channel's unread count on screen.
    await deliverForeground(page, paragraphPush('news', 501, '年始のお知らせ'));
    await page.waitForFunction(`${textOf('channel_list.tile.news.unread')} === '1'`, undefined, {
      timeout: ON_SCREEN_MS,
    });
    expect(await page.evaluate(textOf('channel_list.tile.news.last_title'))).toBe('年始のお知らせ');
    await deliverForeground(page, paragraphPush('news', 502, '初詣のご案内'));
    await page.waitForFunction(`${textOf('channel_list.tile.news.unread')} === '2'`, undefined, {
      timeout: ON_SCREEN_MS,
    });
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '2'`);
    await session.screenshot(page, 'channel_list_unread');
    await expectAccessible(page, 'channel_list_unread');

    // The other tab: subscribe to a channel, which moves over once the host agreed.
    await byTestId(page, 'channel_list.tab.1').click();
    await byTestId(page, 'channel_list.tile.events.subscribe').waitFor();
    await imagesLoaded(page);
    await session.screenshot(page, 'channel_list_unsubscribed');
    await expectAccessible(page, 'channel_list_unsubscribed');
    await byTestId(page, 'channel_list.tile.events.subscribe').click();
    await page.getByText('購読しました！').waitFor();
    await byTestId(page, 'channel_list.tile.events').waitFor({ state: 'detached' });
    expect(
      session.servers.subscriptions.callsOf('update_channel_visible').map((c) => c.channel),
    ).toEqual(['events']);
    await session.servers.api.waitForRequests('POST', `${SUBSCRIBE_PATH}events/`);
    await byTestId(page, 'channel_list.tab.0').click();
    await byTestId(page, 'channel_list.tile.events').waitFor();

    // The QR dialog introduces the app.
    await byTestId(page, 'channel_list.qr_button').click();
    await byTestId(page, 'qr_dialog').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await imagesLoaded(page);
    await session.screenshot(page, 'channel_list_qr_dialog');
    await expectAccessible(page, 'channel_list_qr_dialog');
    await byTestId(page, 'qr_dialog.close').click();
    await byTestId(page, 'qr_dialog').waitFor({ state: 'detached' });

    // "すべて既読にする" clears every unread count, the tab's badge with them.
    await byTestId(page, 'channel_list.menu_button').click();
    await byTestId(page, 'channel_list.menu').waitFor();
    await expectAccessible(page, 'the channel list’s menu');
    await page.getByText('すべて既読にする').click();
    await page.getByText('すべてのメッセージを既読にしますか？').waitFor();
    await expectAccessible(page, 'the mark-all-read question');
    await page.getByText('既読にする', { exact: true }).click();
    await byTestId(page, 'channel_list.tile.news.unread').waitFor({ state: 'detached' });
    await byTestId(page, 'home.tab.1.badge').waitFor({ state: 'detached' });

    // The next start keeps the sets, shows no hint and subscribes nothing again.
    const callsBefore = session.servers.subscriptions.calls.length;
    await countFetches(page);
    await page.reload();
    await byTestId(page, 'channel_list.tile.events').waitFor();
    // The start is over once its fetches have their answers: no hint, no subscription.
    await fetchesAnswered(page);
    expect(await byTestId(page, 'channel_list.share_hint').count()).toBe(0);
    expect(session.servers.subscriptions.calls.length).toBe(callsBefore);
  });

  test('an English phone gets the English channel, and an empty channel its welcome message', async () => {
    session.servers.home.welcomeMessages = [];
    const page = await session.newPage({ locale: 'en-US' });
    await page.goto(session.appUrl);
    await byTestId(page, 'push_permission_dialog').waitFor();
    await byTestId(page, 'push_permission_dialog.next').click();

    await byTestId(page, 'channel_list.tile.english').waitFor();
    expect(await byTestId(page, 'channel_list.tile.ovapp').count()).toBe(0);
    await byTestId(page, 'channel_list.share_hint.close').click();
    expect(await page.getByText('Subscribing').count()).toBe(1);
    // Next time the daily check is due, the subscribed channel's welcome message arrives.
    await page.evaluate(
      `localStorage.removeItem('ovapp.prefs.time_checker.sync_missing_messages')`,
    );
    await page.reload();
    await page.waitForFunction(
      `${textOf('channel_list.tile.english.last_title')} === 'Welcome to Orvia in English!'`,
    );
    await page.waitForFunction(`${textOf('channel_list.tile.english.unread')} === '1'`);
    await session.screenshot(page, 'channel_list_english');
    await expectAccessible(page, 'channel_list_english');
  });
});
