import type { Page } from 'playwright-core';

import {
  deliverForeground,
  ON_SCREEN_MS,
  paragraphPush,
  openAsReturningMember,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { followQuietPeriods, passQuietPeriods } from './support/waits';
import { byTestId, type E2eSession, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

const NEWS = 'news';
const COUNTS_PATH = '/api/w/v2/ovapp/get_reaction_counts_bulk/';
const MY_REACTIONS_PATH = '/api/w/v2/ovapp/get_my_reactions_bulk/';
const POST_REACTION_PATH = '/api/w/v2/ovapp/post_reaction/';
const SUMMARIES_PATH = '/api/w/v2/ovapp/messages/comment-summaries';
// Longer than a press's long-press delay (500 ms).
const LONG_PRESS_MS = 800;
// The sheet's fade-in, before a screenshot.
const SHEET_FADE_MS = 500;
const OWN_BLUE = 'rgb(25, 118, 210)';

/** A returning user's app on the channel list with four news messages delivered by push. */
async function startWithMessages(session: E2eSession): Promise<Page> {
  const page = await openAsReturningMember(session);
  await followQuietPeriods(page);
  await byTestId(page, `channel_list.tile.${NEWS}`).waitFor();
  for (let id = 1; id <= 4; id++) {
    await deliverForeground(page, paragraphPush(NEWS, id, `お知らせ ${id}`));
  }
  await page.waitForFunction(
    `${textOf(`channel_list.tile.${NEWS}.last_title`)} === 'お知らせ 4'`,
    undefined,
    {
      timeout: ON_SCREEN_MS,
    },
  );
  return page;
}

async function openNews(page: Page): Promise<void> {
  await byTestId(page, `channel_list.tile.${NEWS}`).click();
  await byTestId(page, 'message_view').waitFor();
}

const chip = (page: Page, id: number, type: string) =>
  byTestId(page, `reaction.${id}.chip.${type}`);

/** The chip's count and whether it is drawn as the device's own (blue border). */
async function chipState(page: Page, id: number, type: string) {
  const locator = chip(page, id, type);
  await locator.waitFor();
  return {
    count: await byTestId(page, `reaction.${id}.chip.${type}.count`).textContent(),
    own: (await locator.evaluate((e) => getComputedStyle(e).borderTopColor)) === OWN_BLUE,
  };
}

async function longPress(page: Page, testId: string): Promise<void> {
  const box = await byTestId(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS);
  await page.mouse.up();
}

describe('reactions in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('counts under the visible messages; react, change, clear; back after a reload; offline', async () => {
    const { servers } = session;
    servers.reactions.setCounts(4, { like: 2, pray: 1 });
    servers.reactions.setCounts(3, { love: 5 });
    const page = await startWithMessages(session);
    await openNews(page);

    // The counts of the messages on screen arrive in one request for their window.
    expect(await chipState(page, 4, 'like')).toEqual({ count: '2', own: false });
    expect(await chipState(page, 4, 'pray')).toEqual({ count: '1', own: false });
    const counts = servers.api.requests('GET', COUNTS_PATH);
    expect(counts.length).toBeGreaterThanOrEqual(1);
    // The channel's newest message on the host (203) came with the list's sync, before them.
    expect(counts[0].query.ids[0].split(',').map(Number)).toEqual([4, 3, 2, 1, 203]);
    await passQuietPeriods(page);
    // Own reactions are asked for once per message, whatever the triggers.
    const asked = servers.api
      .requests('POST', MY_REACTIONS_PATH)
      .flatMap((r) => (JSON.parse(r.rawBody) as { ids: number[] }).ids);
    expect([...asked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 203]);
    await session.screenshot(page, 'reactions_strip');
    await expectAccessible(page, 'reactions_strip');

    // React through the picker.
    await byTestId(page, 'reaction.4.add').click();
    await byTestId(page, 'reaction_picker').waitFor();
    await page.waitForTimeout(SHEET_FADE_MS);
    await session.screenshot(page, 'reactions_picker');
    await expectAccessible(page, 'reactions_picker');
    await byTestId(page, 'reaction_picker.love').click();
    await byTestId(page, 'reaction_picker').waitFor({ state: 'detached' });
    await page.waitForFunction(`${textOf('reaction.4.chip.love.count')} === '1'`);
    expect(await chipState(page, 4, 'love')).toEqual({ count: '1', own: true });
    expect(await byTestId(page, 'reaction.4.add').textContent()).toBe('💖');

    // Change it: the love chip goes, like counts one more and turns blue.
    await chip(page, 4, 'like').click();
    await page.waitForFunction(`${textOf('reaction.4.chip.like.count')} === '3'`);
    await chip(page, 4, 'love').waitFor({ state: 'detached' });
    expect(await chipState(page, 4, 'like')).toEqual({ count: '3', own: true });

    // A long press clears it.
    await longPress(page, 'reaction.4.chip.like');
    await page.waitForFunction(`${textOf('reaction.4.chip.like.count')} === '2'`);
    expect(await chipState(page, 4, 'like')).toEqual({ count: '2', own: false });
    await passQuietPeriods(page);
    const commands = servers.api
      .requests('POST', POST_REACTION_PATH)
      .map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
    expect(commands.map((c) => [c.op, c.type, c.version])).toEqual([
      ['set', 'love', 2],
      ['set', 'like', 3],
      ['clear', undefined, 4],
    ]);
    const deviceId = commands[0].device_id as string;
    expect(servers.reactions.reactionOf(deviceId, 4)).toEqual({ type: null, version: 4 });

    // React on another message, then reload: the reaction is read back for this device.
    await byTestId(page, 'reaction.3.add').click();
    await byTestId(page, 'reaction_picker.clap').click();
    await page.waitForFunction(`${textOf('reaction.3.chip.clap.count')} === '1'`);
    await passQuietPeriods(page);
    expect(servers.reactions.reactionOf(deviceId, 3).type).toBe('clap');
    await page.reload();
    await byTestId(page, `channel_list.tile.${NEWS}`).waitFor();
    await openNews(page);
    // The own reaction and the counts come in two requests, in either order.
    await page.waitForFunction(`${textOf('reaction.3.chip.clap.count')} === '1'`);
    expect(await chipState(page, 3, 'clap')).toEqual({ count: '1', own: true });
    expect(await chipState(page, 3, 'love')).toEqual({ count: '5', own: false });

    // Offline: the button fades, a tap says why and sends nothing.
    const sent = servers.api.log.length;
    await page.context().setOffline(true);
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="reaction.4.add"]')).opacity === '0.5'`,
    );
    await byTestId(page, 'reaction.4.add').click();
    await byTestId(page, 'snack_bar.reaction_offline').waitFor();
    expect(await byTestId(page, 'snack_bar.reaction_offline').textContent()).toBe(
      'オフラインのためリアクションできません',
    );
    await chip(page, 3, 'love').click();
    expect(await byTestId(page, 'reaction_picker').count()).toBe(0);
    await session.screenshot(page, 'reactions_offline');
    await expectAccessible(page, 'reactions_offline');
    await passQuietPeriods(page);
    expect(servers.api.log.length).toBe(sent);
    await page.context().setOffline(false);
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="reaction.4.add"]')).opacity === '1'`,
    );
  });

  test('the summary bar opens the comments sheet; its opening and its closing each ask for that summary once', async () => {
    const page = await startWithMessages(session);
    await openNews(page);
    await byTestId(page, 'reaction.4.summary').waitFor();
    await passQuietPeriods(page);
    const before = session.servers.api.requests('GET', SUMMARIES_PATH).length;
    await byTestId(page, 'reaction.4.summary').click();
    await byTestId(page, 'comments.list').waitFor();
    // A tap above the sheet closes it.
    await byTestId(page, 'comments_sheet.barrier').click({ position: { x: 20, y: 20 } });
    await byTestId(page, 'comments_sheet').waitFor({ state: 'detached' });
    await passQuietPeriods(page);
    const after = session.servers.api.requests('GET', SUMMARIES_PATH).slice(before);
    expect(after.map((r) => r.query.ids)).toEqual([['4'], ['4']]);
  });
});
