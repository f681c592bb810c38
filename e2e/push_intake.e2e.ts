import type { Page } from 'playwright-core';

import {
  DIALOG_FADE_MS,
  deliverForeground,
  ON_SCREEN_MS,
  paragraphPush,
  seedPreferences,
  tapNotification,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, useE2eSession } from './support/session';
import { countFetches, fetchesAnswered } from './support/waits';

const INITIAL_SUBSCRIBE_PATH = '/api/w/v2/ovapp/initial_subscribe/';
const CHANNELS_PATH = '/api/w/v2/ovapp/channels/';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

const badgeText = (page: Page) => page.evaluate(textOf('home.tab.1.badge'));

describe('pushes in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user allows notifications; pushes raise the unread badge and stay after a reload', async () => {
    session.servers.home.welcomeMessages = [];
    const page = await session.newPage();
    // A channel list fetch has seen these channels (the channel list is not built yet).
    await seedPreferences(page, { allChannelIds: ['ovapp', 'news'] });
    await page.goto(session.appUrl);

    await byTestId(page, 'push_permission_dialog').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'push_permission_dialog');
    await expectAccessible(page, 'push_permission_dialog');
    await byTestId(page, 'push_permission_dialog.next').click();
    const [registration] = await session.servers.api.waitForRequests(
      'POST',
      INITIAL_SUBSCRIBE_PATH,
    );
    expect(registration.form.type).toEqual(['android']);
    expect(registration.form.token?.[0]).toMatch(/^local-/);

    await deliverForeground(page, paragraphPush('ovapp', 101, '朝のお知らせ'));
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '1'`, undefined, {
      timeout: ON_SCREEN_MS,
    });
    await deliverForeground(page, paragraphPush('news', 7, '行事のご案内'));
    await deliverForeground(page, paragraphPush('news', 7, '行事のご案内'));
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '2'`, undefined, {
      timeout: ON_SCREEN_MS,
    });
    await page.waitForTimeout(300);
    // The repeated push counted once.
    expect(await badgeText(page)).toBe('2');
    await session.screenshot(page, 'push_unread_badge');
    await expectAccessible(page, 'push_unread_badge');

    // The files live in the browser's storage: the next start reads the same counts.
    await page.reload();
    await byTestId(page, 'home.bottom_bar').waitFor();
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '2'`);
  });

  test('a tapped notification opens the channel list once its channel was found', async () => {
    session.servers.home.welcomeMessages = [];
    const page = await session.newPage();
    await seedPreferences(page, { isFirstLaunch: true, share_hint_shown_v1: true });
    await page.goto(session.appUrl);
    await byTestId(page, 'push_permission_dialog').waitFor();
    await byTestId(page, 'push_permission_dialog.next').click();
    await byTestId(page, 'push_permission_dialog').waitFor({ state: 'detached' });

    // The home page's channel list has fetched its channels.
    await byTestId(page, 'channel_list.tile.news').waitFor();
    const lookups = () =>
      session.servers.api
        .requests('GET', CHANNELS_PATH)
        .filter((r) => r.query.fields?.[0] === 'icon,code');

    session.servers.api.control({ path: CHANNELS_PATH, status: 500, times: 1 });
    await countFetches(page);
    await tapNotification(page, paragraphPush('news', 1, 'お知らせ'));
    await session.servers.api.waitForRequests('GET', CHANNELS_PATH, 2);
    // The refused lookup has been answered, and the tap has come to its end.
    await fetchesAnswered(page);
    expect(lookups()).toHaveLength(1);
    expect(await byTestId(page, 'channel_list_route').count()).toBe(0);

    await tapNotification(page, paragraphPush('news', 1, 'お知らせ'));
    await byTestId(page, 'channel_list_route').waitFor();
    expect(lookups()[1].query.codelist).toEqual(['news']);
    // The pushed list has a way back to the home shell.
    await byTestId(page, 'channel_list_route').locator('[data-testid="channel_list.back"]').click();
    await byTestId(page, 'channel_list_route').waitFor({ state: 'detached' });
  });
});
