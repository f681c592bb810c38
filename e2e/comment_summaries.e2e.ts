import type { Page } from 'playwright-core';

import { deliverForeground, ON_SCREEN_MS, textOf } from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, passFirstLaunch, useE2eSession } from './support/session';

// Long enough for a wheel scroll and the page it loads to settle.
const SCROLL_SETTLE_MS = 400;
// Enough messages for several pages of the message screen above the first.
const MESSAGES = 12;
const CHANNEL = 'news';

/** A message tall enough that a few of them fill the phone's screen. */
const lines = (id: number) =>
  Array.from({ length: 6 }, (_, i) => `お知らせ ${id} の${i + 1}行目です。`).join('\n');

async function drawnIds(page: Page): Promise<number[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="message_view.message."]')]
    .map((e) => e.getAttribute('data-testid'))
    .filter((id) => /^message_view\\.message\\.\\d+$/.test(id))
    .map((id) => Number(id.split('.').pop()))`);
}

describe('comment summaries in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user scrolls up a channel: one summaries request for the first page, then the new ids of the later pages, each asked once', async () => {
    const comments = session.servers.comments;
    comments.seedMany(MESSAGES, 3);
    comments.seedMany(MESSAGES - 1, 1);
    comments.seedMany(2, 5);

    const page = await session.newPage();
    await page.goto(session.appUrl);
    await passFirstLaunch(page);
    const tile = `channel_list.tile.${CHANNEL}`;
    await byTestId(page, tile).waitFor();
    await byTestId(page, 'channel_list.share_hint.close').click();
    for (let id = 1; id <= MESSAGES; id++) {
      await deliverForeground(page, {
        channel: CHANNEL,
        id,
        title: `お知らせ ${id}`,
        blocks: [{ block_type: 'paragraph', value: lines(id) }],
        firstPublishedAt: `2026-12-${10 + id}T09:00:00+09:00`,
      });
    }
    await page.waitForFunction(
      `${textOf(`${tile}.last_title`)} === 'お知らせ ${MESSAGES}'`,
      undefined,
      { timeout: ON_SCREEN_MS },
    );

    await byTestId(page, tile).click();
    await byTestId(page, `message_view.message.${MESSAGES}`).waitFor();
    await session.servers.api.waitForRequests('GET', '/api/w/v2/ovapp/messages/comment-summaries');
    const viewport = page.viewportSize()!;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    for (let step = 0; step < 60 && !(await drawnIds(page)).includes(1); step++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(SCROLL_SETTLE_MS);
    }
    expect((await drawnIds(page)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: MESSAGES }, (_, i) => i + 1),
    );
    await page.waitForTimeout(SCROLL_SETTLE_MS);
    await session.screenshot(page, 'comment_summaries_scrolled_up');
    await expectAccessible(page, 'comment_summaries_scrolled_up');

    const requests = comments.summaryRequests();
    // The first page is the newest messages, each later page older ones not asked before;
    // pages that load close together share a request.
    expect(requests[0]).toEqual([MESSAGES, MESSAGES - 1]);
    expect(requests.flat().sort((a, b) => a - b)).toEqual(
      Array.from({ length: MESSAGES }, (_, i) => i + 1),
    );
    expect(requests.length).toBeLessThanOrEqual(MESSAGES / 2);

    // Where the reaction view draws the summary bars, they show the host's counts.
    const titles: string[] = await page.evaluate(
      `[...document.querySelectorAll('[data-testid$="comment_summary.title"]')].map((e) => e.textContent)`,
    );
    if (titles.length > 0) {
      expect(titles).toContain('コメント 5件');
      expect(titles).toContain('コメントする');
      // Back down to the newest messages, which have comments and a latest one.
      for (let step = 0; step < 60; step++) await page.mouse.wheel(0, 600);
      await byTestId(page, `message_view.message.${MESSAGES}`).waitFor();
      await page.waitForTimeout(SCROLL_SETTLE_MS);
      await session.screenshot(page, 'comment_summaries_bars');
      await expectAccessible(page, 'comment_summaries_bars');
    }
  });
});
