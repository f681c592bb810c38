import type { Page } from 'playwright-core';

import { byTestId, useE2eSession } from './support/session';
import { openWithStoredChannel } from './support/stored_channel';
import { LONG_FLICK_UP, wheel } from './support/wheel_gesture';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

const CHANNEL = { code: 'readback', title: '読み返し', count: 80 };
const LIST = '[data-testid="message_view.list"]';
// A message of this channel is drawn well under 300 px tall, so a flick of 3,000 px that
// moves its whole way passes at least this many older messages.
const MIN_MESSAGES_PASSED = 10;

const scrollTop = (page: Page) =>
  page.evaluate(`document.querySelector('${LIST}').scrollTop`) as Promise<number>;

/** The ids of the messages drawn (the list draws those near its window). */
const drawnIds = (page: Page) =>
  page.evaluate(`[...document.querySelectorAll('[data-testid^="message_view.message."]')]
    .map((e) => /^message_view\\.message\\.(\\d+)$/.exec(e.getAttribute('data-testid')))
    .filter(Boolean).map((m) => Number(m[1]))`) as Promise<number[]>;

describe('reading back through a channel', () => {
  const current = useE2eSession();
  /** The ids the host was asked the comment summaries of, request by request. */
  const summaryRequests = () => current().servers.comments.summaryRequests();

  test('one long flick loads page after page and moves its whole distance into older messages', async () => {
    const session = current();
    const page = await openWithStoredChannel(session, CHANNEL);
    await byTestId(page, `channel_list.tile.${CHANNEL.code}`).click();
    await byTestId(page, `message_view.message.${CHANNEL.count}`).waitFor();
    // The opening fills the list a screen ahead of the window, then waits for the reader.
    await page.waitForFunction(
      `(() => { const l = document.querySelector('${LIST}');
      return l.scrollHeight - l.clientHeight - l.scrollTop > l.clientHeight; })()`,
    );
    const oldestBefore = Math.min(...(await drawnIds(page)));
    const requestsBefore = summaryRequests().length;
    const topBefore = await scrollTop(page);

    const flick = await wheel(page, LONG_FLICK_UP);
    expect(flick).toBe(LONG_FLICK_UP.totalPx);

    // Its whole distance, give or take the rounding of a pixel.
    expect((await scrollTop(page)) - topBefore).toBeGreaterThanOrEqual(-LONG_FLICK_UP.totalPx - 1);
    const oldestAfter = Math.min(...(await drawnIds(page)));
    expect(oldestBefore - oldestAfter).toBeGreaterThanOrEqual(MIN_MESSAGES_PASSED);
    await session.screenshot(page, 'reading_back_after_flick');

    // Every page of the flick asked for its summaries; pages close together shared requests.
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid$=".summary.title"]')].every((e) => e.textContent !== 'コメント…')`,
    );
    const asked = summaryRequests().slice(requestsBefore).flat();
    const pagesLoaded = asked.length / 2;
    expect(pagesLoaded).toBeGreaterThanOrEqual(MIN_MESSAGES_PASSED / 2);
    expect(summaryRequests().length - requestsBefore).toBeLessThan(pagesLoaded);
    for (const id of await drawnIds(page)) {
      if (id < oldestBefore) expect(asked).toContain(id);
    }
  });
});
