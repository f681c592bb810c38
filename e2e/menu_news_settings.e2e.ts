import type { Page } from 'playwright-core';

import {
  checkedStates,
  DIALOG_FADE_MS,
  imagesLoaded,
  openAsReturningMember,
  textOf,
} from './support/app_page';
import { PHONE_VIEWPORT } from './support/chromium';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, passFirstLaunch, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

const AD_SETS_PATH = '/api/v1/adsets/';
const MEMBERSHIP_PATH = '/api/w/v2/ovapp/update_membership_status/';
// Longer than the news pager's rest check after a tab's scroll animation.
const TAB_SETTLE_MS = 1_000;
const LANDSCAPE = { width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width };

const homeAdRequests = (session: E2eSession) =>
  session.servers.site.requests('GET', AD_SETS_PATH).filter((r) => r.query.ad_type?.[0] === 'home');

/** A returning user's app (no start-up dialogs, the share hint seen). */
async function startReturning(
  session: E2eSession,
  extra: Record<string, boolean | number | string[]> = {},
): Promise<Page> {
  const page = await openAsReturningMember(session, extra);
  await byTestId(page, 'home.bottom_bar').waitFor();
  return page;
}

async function openMenu(page: Page) {
  await byTestId(page, 'home.tab.0').click();
  await byTestId(page, 'menu.tab.message').waitFor();
}

/** Top of the element on the page, or null when it is not drawn. */
const topOf = async (page: Page, testId: string) =>
  (await byTestId(page, testId).first().boundingBox())?.y ?? null;

/** The dot colour of a news tab, as the browser computes it. */
const dotColour = (page: Page, index: number) =>
  page.evaluate(
    `getComputedStyle(document.querySelector('[data-testid="news.tab.${index}.dot"]')).backgroundColor`,
  );
const ORANGE = 'rgb(255, 181, 61)';
const NONE = 'rgba(0, 0, 0, 0)';

async function openSettings(page: Page) {
  await openMenu(page);
  await byTestId(page, 'menu.settings').click();
  await byTestId(page, 'settings_view').waitFor();
  await page.waitForFunction(`${textOf('settings.entry.cache.subtitle')} !== '計測中…'`);
}

describe('the home menu, news and settings in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user: tab tiles, sections, ads between two sections in portrait only', async () => {
    const page = await session.newPage();
    await page.goto(session.appUrl);
    await passFirstLaunch(page);
    // The channel list's one-time hint: a tap outside it closes it.
    await byTestId(page, 'channel_list.share_hint.barrier').click();
    await byTestId(page, 'channel_list.share_hint.barrier').waitFor({ state: 'detached' });
    await openMenu(page);
    await byTestId(page, 'home_ads.set.1.ad.2').waitFor();
    await imagesLoaded(page, '[data-testid="home_ads"] img');

    for (const label of ['メッセージ', 'ニュース', '精舎・支部']) {
      expect(await page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    }
    const official = (await topOf(page, 'menu.section.official'))!;
    const ads = (await topOf(page, 'home_ads'))!;
    const words = (await topOf(page, 'menu.section.truth_words'))!;
    expect(official < ads && ads < words).toBe(true);
    expect(await page.getByText('Orvia公式サイト').count()).toBe(1);
    expect(await page.getByText('あなたに贈る真理の言葉').count()).toBe(1);
    // The three banners of the second set share the row.
    const boxes = await Promise.all(
      [0, 1, 2].map(async (i) => (await byTestId(page, `home_ads.set.1.ad.${i}`).boundingBox())!),
    );
    expect(boxes[0].x < boxes[1].x && boxes[1].x < boxes[2].x).toBe(true);
    await session.screenshot(page, 'menu_portrait');
    await expectAccessible(page, 'menu_portrait');

    await page.setViewportSize(LANDSCAPE);
    await byTestId(page, 'home_ads').waitFor({ state: 'detached' });
    await session.screenshot(page, 'menu_landscape');
    await expectAccessible(page, 'menu_landscape');
    await page.setViewportSize(PHONE_VIEWPORT);
    await byTestId(page, 'home_ads').waitFor();
    expect(homeAdRequests(session)).toHaveLength(1);
  });

  test('seeded unread counts on the message tile; the news tile opens page 2', async () => {
    const page = await startReturning(session, { allChannelIds: ['ovapp', 'news'] });
    await openMenu(page);
    await page.evaluate(`(async () => {
      const box = globalThis.__lastMessageDetails;
      await box.put('ovapp-unreadCount', 2);
      await box.put('news-unreadCount', 5);
      await box.put('unknown-unreadCount', 40);
    })()`);
    await page.waitForFunction(`${textOf('menu.tab.message.badge')} === '7'`);
    await session.screenshot(page, 'menu_unread_badge');
    await expectAccessible(page, 'menu_unread_badge');

    await byTestId(page, 'menu.tab.news').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="home.tab.2"]')?.getAttribute('aria-selected') === 'true'`,
    );
    await byTestId(page, 'news.tab.0').waitFor();
  });

  test('news: dots and NEW, a settled tab stays read after a reload, a headline opens its page', async () => {
    const page = await startReturning(session);
    await byTestId(page, 'home.tab.2').click();
    await byTestId(page, 'news.list.0.row.1').waitFor();
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="news.tab.1.dot"]')).backgroundColor === '${ORANGE}'`,
    );
    expect(await dotColour(page, 0)).toBe(NONE);
    expect(await byTestId(page, 'news.list.0.row.1.new').count()).toBe(1);
    expect(await byTestId(page, 'news.list.0.row.2.new').count()).toBe(0);
    await imagesLoaded(page, '[data-testid="news.list.0"] img');
    await session.screenshot(page, 'news_first_visit');
    await expectAccessible(page, 'news_first_visit');

    await byTestId(page, 'news.tab.2').click();
    await page.waitForTimeout(TAB_SETTLE_MS);
    await page.waitForFunction(`(() => {
      const stored = localStorage.getItem('ovapp.prefs.readTimeList');
      return stored !== null && JSON.parse(JSON.parse(stored).v[2]).lastReadTime > 0;
    })()`);
    expect(await dotColour(page, 2)).toBe(NONE);
    await session.screenshot(page, 'news_tab_settled');
    await expectAccessible(page, 'news_tab_settled');

    await page.reload();
    await byTestId(page, 'home.tab.2').click();
    await byTestId(page, 'news.tab.3').waitFor();
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="news.tab.3.dot"]')).backgroundColor === '${ORANGE}'`,
    );
    expect(await dotColour(page, 2)).toBe(NONE);
    expect(await dotColour(page, 1)).toBe(ORANGE);

    await byTestId(page, 'news.list.0.row.0').click();
    await byTestId(page, 'content_page.block.0').waitFor();
    expect(await page.getByText('冬の特別行事を開催します').count()).toBeGreaterThan(0);
    await session.screenshot(page, 'news_headline_opened');
    await expectAccessible(page, 'news_headline_opened');
  });

  test('settings: "特大" grows message texts; 500 and offline answers; the cache; the version screen', async () => {
    const page = await startReturning(session);
    // The news thumbnails fill the cache.
    await byTestId(page, 'home.tab.2').click();
    await byTestId(page, 'news.list.0.row.0').waitFor();
    await imagesLoaded(page, '[data-testid="news.list.0"] img');
    await byTestId(page, 'home.tab.1').click();
    await byTestId(page, 'channel_list.tile.news').click();
    await byTestId(page, 'message_view').waitFor();
    const paragraph = `[data-testid$=".paragraph.bubble"] div[dir]`;
    const fontSize = () =>
      page.evaluate(
        `parseFloat(getComputedStyle(document.querySelector('${paragraph}')).fontSize)`,
      ) as Promise<number>;
    await page.waitForSelector(paragraph);
    const before = await fontSize();
    await byTestId(page, 'message_view.back').click();

    await openSettings(page);
    await session.screenshot(page, 'settings_signed_out');
    await expectAccessible(page, 'settings_signed_out');
    expect(await page.locator('[data-testid^="settings.entry."][role="button"]').count()).toBe(6);
    await byTestId(page, 'settings.entry.font_size').click();
    await byTestId(page, 'settings.font_size_dialog').waitFor();
    expect(await checkedStates(page, 'settings.font_size.')).toEqual({
      small: 'false',
      medium: 'true',
      large: 'false',
      extraLarge: 'false',
    });
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'settings_font_size_dialog');
    await expectAccessible(page, 'settings_font_size_dialog');
    await byTestId(page, 'settings.font_size.extraLarge').click();
    await page.waitForFunction(`${textOf('settings.entry.font_size.subtitle')} === '特大'`);

    // A refused answer: the error dialog, then the old subtitle.
    session.servers.api.control({ path: MEMBERSHIP_PATH, status: 500, times: 1 });
    await byTestId(page, 'settings.entry.membership').click();
    await byTestId(page, 'settings.membership_dialog').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'settings_membership_dialog');
    await expectAccessible(page, 'settings_membership_dialog');
    await byTestId(page, 'settings.membership.nonMember').click();
    await byTestId(page, 'settings.error_dialog').waitFor();
    expect(await page.evaluate(textOf('settings.error_dialog'))).toContain('操作に失敗しました。');
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'settings_membership_refused');
    await expectAccessible(page, 'settings_membership_refused');
    await byTestId(page, 'settings.error.ok').click();
    await page.waitForFunction(
      `${textOf('settings.entry.membership.subtitle')} === '入会・帰依誓願済み'`,
    );

    // Offline: the offline dialog and no request.
    const sent = session.servers.api.requests('POST', MEMBERSHIP_PATH).length;
    await page.context().setOffline(true);
    await byTestId(page, 'settings.entry.membership').click();
    await byTestId(page, 'settings.membership.unknown').click();
    await byTestId(page, 'settings.error_dialog').waitFor();
    expect(await page.evaluate(textOf('settings.error_dialog'))).toContain(
      'オフラインでは、この操作は実行できません。',
    );
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'settings_membership_offline');
    await expectAccessible(page, 'settings_membership_offline');
    await byTestId(page, 'settings.error.ok').click();
    expect(session.servers.api.requests('POST', MEMBERSHIP_PATH)).toHaveLength(sent);
    await page.context().setOffline(false);

    // The cache: the news thumbnails were cached when the list was drawn.
    expect(await page.evaluate(textOf('settings.entry.cache.subtitle'))).not.toBe('0 B');
    await byTestId(page, 'settings.entry.cache').click();
    await byTestId(page, 'settings.cache_dialog').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'settings_cache_dialog');
    await expectAccessible(page, 'settings_cache_dialog');
    await byTestId(page, 'settings.cache.delete').click();
    await byTestId(page, 'settings.cache.snack_bar').waitFor();
    expect(await page.evaluate(textOf('settings.entry.cache.subtitle'))).toBe('0 B');
    await session.screenshot(page, 'settings_cache_emptied');
    await expectAccessible(page, 'settings_cache_emptied');

    await byTestId(page, 'settings.entry.version').click();
    await byTestId(page, 'version.device_id').waitFor();
    expect(await page.evaluate(textOf('version.app_version'))).toMatch(/^バージョン: \S+ \(\d+\)$/);
    const deviceId = await page.evaluate(
      `JSON.parse(localStorage.getItem('ovapp.prefs.deviceId')).v`,
    );
    expect(await page.evaluate(textOf('version.device_id'))).toBe(`Device ID:\n${deviceId}`);
    await session.screenshot(page, 'settings_version');
    await expectAccessible(page, 'settings_version');

    // Back to a message screen: its text has grown.
    await page.locator('[data-testid="settings.back"]').last().click();
    await page.locator('[data-testid="settings.back"]').last().click();
    await byTestId(page, 'home.tab.1').click();
    await byTestId(page, 'channel_list.tile.news').click();
    await page.waitForSelector(paragraph);
    expect(await fontSize()).toBeGreaterThan(before);
    await session.screenshot(page, 'settings_message_text_grown');
    await expectAccessible(page, 'settings_message_text_grown');
  });

  test("a member's sign-out drops the list to six entries", async () => {
    const page = await startReturning(session);
    const issued = session.servers.members.issueTokens();
    // The member's tokens, as a sign-in stores them.
    await page.evaluate(`(async () => {
      await globalThis.__localSecureStorage.write('access_token', ${JSON.stringify(issued.access)});
      await globalThis.__localSecureStorage.write('refresh_token', ${JSON.stringify(issued.refresh)});
    })()`);
    await openSettings(page);
    await byTestId(page, 'settings.entry.sign_out').waitFor();
    expect(await page.locator('[data-testid^="settings.entry."][role="button"]').count()).toBe(8);
    await session.screenshot(page, 'settings_signed_in');
    await expectAccessible(page, 'settings_signed_in');
    await byTestId(page, 'settings.entry.sign_out').click();
    await byTestId(page, 'settings.entry.sign_out').waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid^="settings.entry."][role="button"]').count()).toBe(6);
    await session.screenshot(page, 'settings_signed_out_snack_bar');
    await expectAccessible(page, 'settings_signed_out_snack_bar');
  });
});
