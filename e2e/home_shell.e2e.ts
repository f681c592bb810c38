import type { Page } from 'playwright-core';

import {
  DIALOG_FADE_MS,
  openAsReturningMember,
  RETURNING_MEMBER,
  seedPreferences,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { waitUntil } from '../jest/support/wait';
import { byTestId, type E2eSession, useE2eSession } from './support/session';
import { framesDrawn } from './support/waits';

const MEMBERSHIP_PATH = '/api/w/v2/ovapp/update_membership_status/';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

/** How often the page's local push service was asked for permission. */
const permissionRequests = (page: Page): Promise<number> =>
  page.evaluate('globalThis.__localPush.permissionRequests');

const isSelected = async (page: Page, index: number) =>
  (await byTestId(page, `home.tab.${index}`).getAttribute('aria-selected')) === 'true';

/** Whether the page with this test id is the one in view (its left edge at the screen's). */
async function pageInView(page: Page, testId: string): Promise<boolean> {
  const box = await byTestId(page, testId).boundingBox();
  return box !== null && Math.abs(box.x) < 2;
}

describe('the home shell in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user: welcome dialogs by priority, the permission request, page 1; the next start', async () => {
    const page = await session.newPage();
    await page.goto(session.appUrl);

    const first = byTestId(page, 'welcome_dialog.welcome_first_install');
    await first.waitFor();
    // Let the image arrive before the screenshot.
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid="welcome_dialog.image"] img')].every((i) => i.complete)`,
    );
    expect(await byTestId(page, 'welcome_dialog.welcome_thanks_2025').count()).toBe(0);
    await session.screenshot(page, 'home_welcome_first');
    await expectAccessible(page, 'home_welcome_first');
    await page.getByText('はじめる').click();

    await byTestId(page, 'welcome_dialog.welcome_thanks_2025').waitFor();
    await session.screenshot(page, 'home_welcome_second');
    await expectAccessible(page, 'home_welcome_second');
    await page.getByText('閉じる').click();

    await byTestId(page, 'home.page.channel_list').waitFor();
    expect(await permissionRequests(page)).toBe(1);
    expect(await byTestId(page, 'push_permission_dialog').count()).toBe(0);
    expect(await isSelected(page, 1)).toBe(true);
    expect(await pageInView(page, 'home.page.channel_list')).toBe(true);
    await session.screenshot(page, 'home_first_launch_done');
    await expectAccessible(page, 'home_first_launch_done');

    // The second start: the install-only message is gone; then the membership question.
    await page.reload();
    await byTestId(page, 'welcome_dialog.welcome_thanks_2025').waitFor();
    expect(await byTestId(page, 'welcome_dialog.welcome_first_install').count()).toBe(0);
    await page.getByText('閉じる').click();
    await byTestId(page, 'membership_dialog').waitFor();
    await session.screenshot(page, 'home_membership_question');
    await expectAccessible(page, 'home_membership_question');
    await page.getByText('いいえ', { exact: true }).click();
    await session.servers.api.waitForRequests('POST', MEMBERSHIP_PATH);
    expect(session.servers.appUser.membership.map((m) => m.status)).toEqual(['2']);
    await page.waitForFunction(
      `localStorage.getItem('ovapp.prefs.membershipStatus') === '{"t":"int","v":2}'`,
    );
    expect(await permissionRequests(page)).toBe(0);
  });

  test('a new user without welcome messages gets "つぎへ" first', async () => {
    session.servers.home.welcomeMessages = [];
    const page = await session.newPage();
    await page.goto(session.appUrl);

    await byTestId(page, 'push_permission_dialog').waitFor();
    await page.waitForTimeout(300);
    await session.screenshot(page, 'home_push_explanation');
    await expectAccessible(page, 'home_push_explanation');
    expect(await permissionRequests(page)).toBe(0);
    await page.getByText('つぎへ').click();
    await page.waitForFunction('globalThis.__localPush.permissionRequests === 1');
    await byTestId(page, 'home.page.channel_list').waitFor();
  });

  test('Escape (back) leaves a welcome dialog open and closes the membership question unanswered', async () => {
    const page = await session.newPage();
    await seedPreferences(page, { isFirstLaunch: false });
    await page.goto(session.appUrl);
    await byTestId(page, 'welcome_dialog.welcome_thanks_2025').waitFor();
    // A dialog takes keys once its fade-in has ended.
    await page.waitForTimeout(DIALOG_FADE_MS);
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await framesDrawn(page);
    expect(await byTestId(page, 'welcome_dialog.welcome_thanks_2025').count()).toBe(1);
    await page.getByText('閉じる').click();

    await byTestId(page, 'membership_dialog').waitFor();
    await page.mouse.click(10, 10);
    await framesDrawn(page);
    expect(await byTestId(page, 'membership_dialog').count()).toBe(1);
    await page.waitForTimeout(DIALOG_FADE_MS);
    await page.keyboard.press('Escape');
    await byTestId(page, 'membership_dialog').waitFor({ state: 'detached' });
    expect(session.servers.api.requests('POST', MEMBERSHIP_PATH)).toHaveLength(0);
    expect(await page.evaluate(`localStorage.getItem('ovapp.prefs.membershipStatus')`)).toBeNull();
  });

  test('the bar switches pages and the message tab shows the seeded unread sum', async () => {
    const page = await openAsReturningMember(session, { allChannelIds: ['ovapp', 'news'] });
    await byTestId(page, 'home.bottom_bar').waitFor();

    expect(await byTestId(page, 'home.tab.1.badge').count()).toBe(0);
    await page.evaluate(`(async () => {
      const box = globalThis.__lastMessageDetails;
      await box.put('ovapp-unreadCount', 3);
      await box.put('news-unreadCount', 4);
      await box.put('unknown-unreadCount', 50);
    })()`);
    await page.waitForFunction(`${textOf('home.tab.1.badge')} === '7'`);
    await session.screenshot(page, 'home_unread_badge');
    await expectAccessible(page, 'home_unread_badge');

    for (const [tab, pageId] of [
      [2, 'home.page.news'],
      [3, 'home.page.vimras'],
      [0, 'home.page.menu'],
      [1, 'home.page.channel_list'],
    ] as const) {
      await byTestId(page, `home.tab.${tab}`).click();
      await waitUntil(
        async () => (await isSelected(page, tab)) && (await pageInView(page, pageId)),
        `tab ${tab} selected with its page in view`,
      );
      expect(await isSelected(page, tab)).toBe(true);
      expect(await pageInView(page, pageId)).toBe(true);
      if (tab === 2) await session.screenshot(page, 'home_news_tab');
      await expectAccessible(page, `home page ${tab}`);
    }

    // Offline: the notice replaces the pages; back online, page 1 again.
    await byTestId(page, 'home.tab.3').click();
    await page.context().setOffline(true);
    await byTestId(page, 'home.offline').waitFor();
    expect(await byTestId(page, 'home.bottom_bar').count()).toBe(0);
    await session.screenshot(page, 'home_offline');
    await expectAccessible(page, 'home_offline');
    await page.context().setOffline(false);
    await byTestId(page, 'home.bottom_bar').waitFor();
    expect(await isSelected(page, 1)).toBe(true);
  });

  test.each([
    ['ja-JP', ['ホーム', 'メッセージ', 'ニュース', '精舎・支部']],
    ['en-US', ['Home', 'Message', 'News', 'Vimras']],
  ])('a %s browser shows its texts', async (locale, labels) => {
    session.servers.home.welcomeMessages = [];
    const page = await session.newPage({ locale });
    await seedPreferences(page, { isFirstLaunch: false, membershipStatus: 1 });
    await page.goto(session.appUrl);
    await byTestId(page, 'home.bottom_bar').waitFor();
    // Each tab is named by its label (the message tab's unread count may come with it).
    for (const [i, label] of labels.entries()) {
      expect(await page.getByRole('tab', { name: label }).getAttribute('data-testid')).toBe(
        `home.tab.${i}`,
      );
    }
    await session.screenshot(page, `home_locale_${locale}`);
    await expectAccessible(page, `home_locale_${locale}`);
  });

  test("a returning member's channel list is drawn alone first; the deferred code and the pages beside it follow", async () => {
    const page = await session.newPage();
    // Notes when the first tile is in the document, on the page's clock.
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="channel_list.tile.ovapp"]')) return;
        globalThis.__tileAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    });
    session.servers.home.welcomeMessages = [];
    await seedPreferences(page, RETURNING_MEMBER);
    await page.goto(session.appUrl);
    await byTestId(page, 'channel_list.tile.ovapp').waitFor();
    // The pages beside it are built without being visited, once the device idles.
    await byTestId(page, 'home.page.news').waitFor({ state: 'attached' });
    await byTestId(page, 'home.page.menu').waitFor({ state: 'attached' });
    await byTestId(page, 'home.page.vimras').waitFor({ state: 'attached' });

    const asked = (await page.evaluate(`(() => {
      const tileAt = globalThis.__tileAt;
      return performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        beforeTile: entry.startTime < tileAt,
      }));
    })()`)) as { url: string; beforeTile: boolean }[];
    const before = (part: string) => asked.find((entry) => entry.url.includes(part))?.beforeTile;
    expect(before('/deferred_screen_list-')).toBe(false);
    expect(before('/api/v1/headlines/')).toBe(false);
    expect(before('/api/w/v2/temple_pages/')).toBe(false);
    expect(before('/api/w/v2/ovapp/channels/')).toBe(true);
  });

  test('an available update is offered once, over the shell', async () => {
    session.servers.home.welcomeMessages = [];
    session.servers.home.version = { android_major: 1, android_minor: 3 };
    const page = await session.newPage();
    await seedPreferences(page, { isFirstLaunch: false, membershipStatus: 1 });
    await page.goto(session.appUrl);
    await byTestId(page, 'update_dialog').waitFor();
    expect(await byTestId(page, 'update_dialog').count()).toBe(1);
    await page.waitForTimeout(300);
    await session.screenshot(page, 'home_update_dialog');
    await expectAccessible(page, 'home_update_dialog');
    await page.getByText('今はしない').click();
    await byTestId(page, 'update_dialog').waitFor({ state: 'detached' });
  });
});
