import type { Page } from 'playwright-core';

import {
  BASICS_PAGE_ID,
  DEEP_PAGE_ID,
  DEEP_PAGE_TEXTS,
  GUIDE_PAGE_ID,
  HOSTILE_FLAG,
  HOSTILE_PAGE_ID,
  PAGES_PATH,
} from '../fake_servers/site/pages';
import { deliverForeground, ON_SCREEN_MS, textOf } from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, passFirstLaunch, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

// A page fetch and its first draw on a loaded machine.
const PAGE_MS = 10_000;
const MESSAGE_ID = 40;
const KEYWORD = '東京 本部&';

const openedUrls = (page: Page) =>
  page.evaluate('globalThis.__localUrlOpener.opened.map((o) => o.url)') as Promise<string[]>;

/** How many of each active element the document holds. */
const activeElements = (page: Page) =>
  page.evaluate(`({
    script: document.querySelectorAll('script').length,
    iframe: document.querySelectorAll('iframe, object, embed').length,
    form: document.querySelectorAll('form').length,
  })`) as Promise<{ script: number; iframe: number; form: number }>;

/** Waits for the title of the page on top (the pages under it stay in the document). */
async function waitForTitle(page: Page, title: string) {
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="content_page.title"]')].pop()?.textContent === ${JSON.stringify(title)}`,
    undefined,
    {
      timeout: PAGE_MS,
    },
  );
}

/**
 * Opens the app as a new user, delivers a news message whose pictures (each named after
 * its image) link the given pages, and opens the message's channel.
 */
async function openMessageLinking(
  session: E2eSession,
  title: string,
  pictures: [string, number][],
): Promise<Page> {
  const page = await session.newPage();
  await page.goto(session.appUrl);
  await passFirstLaunch(page);
  await byTestId(page, 'channel_list.tile.news').waitFor();
  await byTestId(page, 'channel_list.share_hint.close').click();
  const images = session.servers.messageImages;
  await deliverForeground(page, {
    channel: 'news',
    id: MESSAGE_ID,
    title,
    blocks: pictures.map(([name, pageId]) => ({
      block_type: 'image',
      value: {
        image: { url: images.url(name, 1200, 800), width: 1200, height: 800 },
        link: { page_id: pageId, url: 'https://www.orvia.example/ignored/' },
      },
    })),
  });
  await page.waitForFunction(
    `${textOf('channel_list.tile.news.last_title')} === ${JSON.stringify(title)}`,
    undefined,
    { timeout: ON_SCREEN_MS },
  );
  await byTestId(page, 'channel_list.tile.news').click();
  await byTestId(page, `message.${MESSAGE_ID}.block.0.image`).waitFor();
  return page;
}

describe('content pages in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user opens a page from a message: blocks, links, forms, share, a hostile page, a failed load', async () => {
    // A message whose pictures link the branch guide and the hostile page.
    const page = await openMessageLinking(session, '精舎のご案内', [
      ['sea', GUIDE_PAGE_ID],
      ['dusk', HOSTILE_PAGE_ID],
    ]);
    const guideImage = byTestId(page, `message.${MESSAGE_ID}.block.0.image`);

    // The page opens natively: header, a gold frame with its table, the quote.
    await guideImage.click();
    await waitForTitle(page, '支部・精舎のご案内');
    const request = session.servers.site.requests('GET', `${PAGES_PATH}${GUIDE_PAGE_ID}/`)[0];
    expect(request.query.lang).toEqual(['ja']);
    const frame = byTestId(page, 'content_page.block.5');
    await frame.getByText('10:00〜17:00').waitFor();
    expect(await frame.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(
      'rgb(250, 240, 190)',
    );
    await page.getByText('『心の指針』').waitFor();
    expect(await page.getByText('非公開のお知らせ').count()).toBe(0);
    await session.screenshot(page, 'content_page_guide');
    await expectAccessible(page, 'content_page_guide');

    // The table of contents opens on its toggle.
    await page.getByText('[表示]').click();
    await page.getByText('[非表示]').waitFor();
    expect(await byTestId(page, 'content_page.block.1.list').textContent()).toBe(
      '精舎を探す参拝の時間今月の言葉',
    );
    await session.screenshot(page, 'content_page_toc');
    await expectAccessible(page, 'content_page_toc');

    // An inline page link opens page 12; back returns to the guide.
    await byTestId(page, `content_page.block.2.page_link.${BASICS_PAGE_ID}`).click();
    await waitForTitle(page, '教えの基本');
    await byTestId(page, 'content_page.back').last().click();
    await waitForTitle(page, '支部・精舎のご案内');

    // The prefecture drop-down and the keyword search open the site's search pages.
    await byTestId(page, 'content_page.block.4.pref_form.field').click();
    await page.getByText('東京都', { exact: true }).waitFor();
    await expectAccessible(page, 'the prefecture drop-down');
    await page.getByText('東京都', { exact: true }).click();
    await byTestId(page, 'content_page.block.4.pref_form.menu').waitFor({ state: 'detached' });
    await page.waitForFunction('globalThis.__localUrlOpener.opened.length === 1');
    expect((await openedUrls(page))[0]).toMatch(
      /^https:\/\/orvia\.example\/access\/temples\/prefecture\/13\/\?/,
    );
    await byTestId(page, 'content_page.block.4.keyword_form.field').fill(KEYWORD);
    await byTestId(page, 'content_page.block.4.keyword_form.search').click();
    await page.waitForFunction('globalThis.__localUrlOpener.opened.length === 2');
    const search = new URL((await openedUrls(page))[1]);
    expect(search.pathname).toBe('/access/temples/search/');
    expect(search.searchParams.get('keyword')).toBe(KEYWORD);
    await session.screenshot(page, 'content_page_forms');
    await expectAccessible(page, 'content_page_forms');

    // Share hands the page's public address to the share sheet.
    await byTestId(page, 'content_page.share').click();
    await page.waitForFunction('globalThis.__localShareSheet.sharedUrls.length === 1');
    expect(await page.evaluate('globalThis.__localShareSheet.sharedUrls[0].url')).toBe(
      'https://www.orvia.example/access/guide/',
    );
    await byTestId(page, 'content_page.back').click();
    await byTestId(page, 'message_view').waitFor();

    // The hostile page draws its text and runs nothing.
    const before = await activeElements(page);
    await byTestId(page, `message.${MESSAGE_ID}.block.1.image`).click();
    await waitForTitle(page, '安全確認');
    await page.getByText('表示：安全なリンク').first().waitFor();
    await page.getByText('表示：スクリプトのリンク').first().click();
    expect(await page.evaluate(`globalThis.${HOSTILE_FLAG} ?? null`)).toBeNull();
    expect(await activeElements(page)).toEqual(before);
    expect(await page.getByText('送信').count()).toBe(0);
    await session.screenshot(page, 'content_page_hostile');
    await expectAccessible(page, 'content_page_hostile');
    await byTestId(page, 'content_page.back').click();
    await byTestId(page, 'message_view').waitFor();

    // A failed load shows the message; retry, once the fault is lifted, shows the page.
    const guidePath = `${PAGES_PATH}${GUIDE_PAGE_ID}/`;
    session.servers.site.control({ path: guidePath, status: 500 });
    await guideImage.click();
    await byTestId(page, 'content_page.failure').waitFor({ timeout: PAGE_MS });
    await session.screenshot(page, 'content_page_failed');
    await expectAccessible(page, 'content_page_failed');
    session.servers.site.reset();
    await byTestId(page, 'content_page.retry').click();
    await waitForTitle(page, '支部・精舎のご案内');

    // Back returns to the message.
    await byTestId(page, 'content_page.back').click();
    await byTestId(page, 'message_view').waitFor();
    expect(await byTestId(page, 'content_page').count()).toBe(0);
  });

  test('a page whose blocks nest 10,000 deep shows the text around them, and back works', async () => {
    const page = await openMessageLinking(session, '深い入れ子のページ', [['sea', DEEP_PAGE_ID]]);
    const image = byTestId(page, `message.${MESSAGE_ID}.block.0.image`);

    await image.click();
    await waitForTitle(page, '深い入れ子');
    const { before, after, inner } = DEEP_PAGE_TEXTS;
    for (const text of [before, ...Object.values(inner), after]) {
      await page.getByText(text).waitFor({ timeout: PAGE_MS });
    }
    await page.getByText(after).scrollIntoViewIfNeeded();
    await session.screenshot(page, 'content_page_deep');

    await byTestId(page, 'content_page.back').click();
    await byTestId(page, 'message_view').waitFor();
    expect(await byTestId(page, 'content_page').count()).toBe(0);
  });
});
