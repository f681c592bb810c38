import type { Page } from 'playwright-core';

import type { PushPayloadInput } from '../src/managers/push_payload';
import {
  checkedStates,
  deliverForeground,
  imagesLoaded,
  ON_SCREEN_MS,
  openAsReturningMember,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, useE2eSession, passFirstLaunch } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

// Long enough for a wheel scroll and the page it loads to settle.
const SCROLL_SETTLE_MS = 400;
// An audio block's position must move within this once it plays.
const PLAYING_MS = 5_000;
const NEWS = { code: 'news', title: 'ニュース' };
/** The page's clock in the new user's road: the end of the month its messages are of. */
const NOVEMBER_END = '2026-11-30T12:00:00+09:00';

/**
 * A returning user's app on the channel list (no first-launch dialogs, the share hint
 * seen), subscribed to the Japanese default channels "ovapp" and "news".
 */
async function startApp(session: E2eSession): Promise<Page> {
  const page = await openAsReturningMember(session);
  await byTestId(page, 'channel_list.tile.news').waitFor();
  // The list's first sync brings the channel's newest message from the host.
  await page.waitForFunction(`${textOf('channel_list.tile.news.last_title')} !== ''`);
  return page;
}

const deliver = (page: Page, input: Omit<PushPayloadInput, 'channel'>, channel = NEWS.code) =>
  deliverForeground(page, { channel, ...input });

/** Delivers a push to "news" and waits until its tile shows it as the last message. */
async function deliverAndShow(page: Page, input: Omit<PushPayloadInput, 'channel'>) {
  await deliver(page, input);
  await page.waitForFunction(
    `${textOf('channel_list.tile.news.last_title')} === ${JSON.stringify(input.title)}`,
    undefined,
    { timeout: ON_SCREEN_MS },
  );
}

const unreadCount = (page: Page, code: string) =>
  page.evaluate(`globalThis.__lastMessageDetails.get('${code}-unreadCount') ?? 0`);

/** Taps the channel's tile in the channel list. */
async function openChannel(page: Page, code = NEWS.code) {
  await byTestId(page, `channel_list.tile.${code}`).click();
  await byTestId(page, 'message_view').waitFor();
}

/** The ids of the messages drawn, from the top of the screen down. */
async function drawnIds(page: Page): Promise<number[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="message_view.message."]')]
    .map((e) => e.getAttribute('data-testid'))
    .filter((id) => /^message_view\\.message\\.\\d+$/.test(id))
    .map((id) => Number(id.split('.').pop()))
    .sort((a, b) => a - b)`);
}

/** The element's rectangle on the screen (it is drawn anew on every build of the list). */
async function rectOf(page: Page, testId: string): Promise<{ top: number; bottom: number }> {
  const handle = await page.waitForFunction(`(() => {
    const r = document.querySelector('[data-testid="${testId}"]')?.getBoundingClientRect();
    return r && r.height > 0 ? { top: r.top, bottom: r.bottom } : null;
  })()`);
  return (await handle.jsonValue()) as { top: number; bottom: number };
}

const topOf = async (page: Page, testId: string) => (await rectOf(page, testId)).top;

/** How far the list is scrolled from its bottom (the newest message). */
const listScroll = (page: Page): Promise<number> =>
  page.evaluate(`Math.abs(document.querySelector('[data-testid="message_view.list"]').scrollTop)`);

const seenEvents = (page: Page): Promise<string[]> =>
  page.evaluate(`globalThis.__localAnalytics.events('message_seen')
    .map((e) => e.params.message_id + ':' + e.params.message_block)`);

const audioBlock = (title: string) => ({
  block_type: 'audio',
  value: { url: `https://media.example/${encodeURIComponent(title)}.wav`, title },
});

describe('the message screen in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user: the channel list, pushes on screen, reading a channel and its older messages, back: read', async () => {
    const page = await session.newPage();
    // The chips leave out the year of this year's days: the clock runs from a fixed day.
    await page.clock.install({ time: NOVEMBER_END });
    await page.goto(session.appUrl);
    // The first start: two welcome messages, then the platform's permission request.
    await passFirstLaunch(page);
    const tile = 'channel_list.tile.news';
    await byTestId(page, tile).waitFor();
    await byTestId(page, 'channel_list.share_hint.close').click();
    await session.servers.api.waitForRequests('POST', '/api/w/v2/ovapp/subscribe/news/');
    await byTestId(page, 'channel_list.share_hint').waitFor({ state: 'detached' });
    const before = Number((await page.evaluate(textOf(`${tile}.unread`))) || 0);

    const MESSAGES = 15;
    for (let id = 1; id <= MESSAGES; id++) {
      await deliver(page, {
        id,
        title: `お知らせ ${id}`,
        blocks: [audioBlock(`法話 ${id}`)],
        firstPublishedAt: `2026-11-${20 + Math.ceil(id / 3)}T09:${String(id).padStart(2, '0')}:00+09:00`,
      });
    }
    await page.waitForFunction(
      `${textOf(`${tile}.unread`)} === '${before + MESSAGES}'`,
      undefined,
      { timeout: ON_SCREEN_MS },
    );
    await session.screenshot(page, 'message_view_channel_list_unread');
    await expectAccessible(page, 'message_view_channel_list_unread');

    await byTestId(page, tile).click();
    await byTestId(page, `message_view.message.${MESSAGES}`).waitFor();
    // The newest message is drawn first, at the bottom of the screen.
    const viewport = page.viewportSize()!;
    const newest = await rectOf(page, `message_view.message.${MESSAGES}`);
    expect(newest.bottom).toBeLessThanOrEqual(viewport.height);
    expect(newest.bottom).toBeGreaterThan(viewport.height - 100);
    await page.waitForFunction(`globalThis.__lastMessageDetails.get('news-unreadCount') === 0`);
    await session.screenshot(page, 'message_view_newest');
    await expectAccessible(page, 'message_view_newest');
    const firstDrawn = await drawnIds(page);
    expect(firstDrawn[firstDrawn.length - 1]).toBe(MESSAGES);
    expect(firstDrawn.length).toBeLessThan(MESSAGES);
    expect(await seenEvents(page)).toContain(`${MESSAGES}:1`);

    // Scroll up with the wheel; each older page comes in above what the reader sees.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // A block, not its message: the date chip above it moves to an older message of its day.
    const reference = `message_view.message.${firstDrawn[0]}.block.0`;
    const all = Array.from({ length: MESSAGES }, (_, i) => i + 1);
    const allDrawn = async () => all.every((id) => ids.includes(id));
    let ids = firstDrawn;
    let loads = 0;
    for (let step = 0; step < 40 && !(await allDrawn()); step++) {
      const before = { top: await topOf(page, reference), scroll: await listScroll(page) };
      await page.mouse.wheel(0, -250);
      await page.waitForTimeout(SCROLL_SETTLE_MS);
      const after = { top: await topOf(page, reference), scroll: await listScroll(page) };
      const drawn = await drawnIds(page);
      loads += Number(drawn.length > ids.length);
      ids = drawn;
      // The reference moved by exactly what the list scrolled, whatever was put above it.
      expect(Math.abs(after.top - before.top - (after.scroll - before.scroll))).toBeLessThan(2);
    }
    expect(await allDrawn()).toBe(true);
    // Older pages came in while the wheel turned (they load a screen ahead of the reader, so
    // one step can bring several).
    expect(loads).toBeGreaterThanOrEqual(1);
    await session.screenshot(page, 'message_view_older');
    await expectAccessible(page, 'message_view_older');
    const chips = await page.evaluate(
      `[...document.querySelectorAll('[data-testid$=".date_chip"]')].map((c) => c.textContent)`,
    );
    // A chip above the first message of each of the five days.
    expect(chips).toEqual(
      expect.arrayContaining(['11月21日', '11月22日', '11月23日', '11月24日', '11月25日']),
    );

    await byTestId(page, 'message_view.back').click();
    await byTestId(page, 'message_view').waitFor({ state: 'detached' });
    await byTestId(page, `${tile}.unread`).waitFor({ state: 'detached' });
    expect(await unreadCount(page, NEWS.code)).toBe(0);
    await session.screenshot(page, 'message_view_back_in_channel_list');
    await expectAccessible(page, 'message_view_back_in_channel_list');
  });

  test('a message that arrives while the channel is open is stored and shown the next time', async () => {
    const page = await startApp(session);
    await deliverAndShow(page, { id: 1, title: '一通目', blocks: [audioBlock('一')] });
    await openChannel(page);
    await byTestId(page, 'message_view.message.1').waitFor();
    const shown = await drawnIds(page);
    await deliver(page, { id: 2, title: '二通目', blocks: [audioBlock('二')] });
    // Stored (the screen counts it unread) but not added to the open list.
    await page.waitForFunction(
      `globalThis.__lastMessageDetails.get('news-title') === '二通目'`,
      undefined,
      { timeout: ON_SCREEN_MS },
    );
    expect(await drawnIds(page)).toEqual(shown);
    await byTestId(page, 'message_view.back').click();
    await openChannel(page);
    await byTestId(page, 'message_view.message.2').waitFor();
    expect(await drawnIds(page)).toEqual([...shown, 2].sort((a, b) => a - b));
  });

  test('an audio block plays from the content site and shows its position', async () => {
    const page = await startApp(session);
    const url = session.servers.audio.url(30);
    await deliverAndShow(page, {
      id: 5,
      title: '音声',
      blocks: [{ block_type: 'audio', value: { url, title: '朝の法話' } }],
    });
    await openChannel(page);
    const player = 'message_view.message.5.block.0.player';
    await byTestId(page, `${player}.toggle`).click();
    await page.waitForFunction(
      `Number(document.querySelector('[data-testid="${player}.slider"]')?.getAttribute('aria-valuenow')) >= 1`,
      undefined,
      { timeout: PLAYING_MS },
    );
    const ranged = session.servers.site.log.filter(
      (r) => r.path.startsWith('/media/audio/') && r.headers.range !== undefined,
    );
    expect(ranged.length).toBeGreaterThan(0);
    await session.screenshot(page, 'message_view_audio_playing');
    await expectAccessible(page, 'message_view_audio_playing');

    // Leaving the channel stops it.
    await byTestId(page, 'message_view.back').click();
    await byTestId(page, 'message_view').waitFor({ state: 'detached' });
    const playing = await page.evaluate(
      `[...document.querySelectorAll('audio')].some((a) => !a.paused)`,
    );
    expect(playing).toBe(false);
  });

  test('a video poster opens the full-screen view', async () => {
    const page = await startApp(session);
    await deliverAndShow(page, {
      id: 6,
      title: '動画',
      blocks: [
        {
          block_type: 'video',
          value: {
            video: { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
            thumbnail: {
              image: { url: session.servers.home.imageUrl('first.png'), width: 1280, height: 720 },
            },
            title: '行事の様子',
          },
        },
      ],
    });
    await openChannel(page);
    await byTestId(page, 'video_block.youtube').waitFor();
    await session.screenshot(page, 'message_view_video_poster');
    await expectAccessible(page, 'message_view_video_poster');
    await byTestId(page, 'video_block.youtube').click();
    await byTestId(page, 'fullscreen_video').waitFor();
    await session.screenshot(page, 'message_view_video_fullscreen');
    await expectAccessible(page, 'message_view_video_fullscreen');
  });

  test('paragraph, image and page-link blocks: copy a text, save an image, open a page', async () => {
    const page = await startApp(session);
    const images = session.servers.messageImages;
    const text = '詳しくは https://www.orvia.example/events/ をご覧ください。';
    await deliverAndShow(page, {
      id: 20,
      title: '行事のご案内',
      blocks: [
        { block_type: 'paragraph', value: text },
        {
          block_type: 'image',
          value: {
            image: { url: images.url('sunrise', 1200, 800), width: 1200, height: 800, alt: '朝日' },
            link: { page_id: null },
          },
        },
        {
          block_type: 'image',
          value: {
            image: { url: images.url('forest', 800, 800), width: 800, height: 800 },
            link: { page_id: 321, url: 'https://www.orvia.example/ignored/' },
          },
        },
      ],
    });
    await openChannel(page);
    const block = (i: number) => `message.20.block.${i}`;
    await byTestId(page, `${block(1)}.image`).waitFor();
    await session.screenshot(page, 'message_view_blocks');
    await expectAccessible(page, 'message_view_blocks');

    // A long press on the text opens the bar; "Copy" copies exactly the text.
    const bubble = (await byTestId(page, `${block(0)}.paragraph.bubble`).boundingBox())!;
    await page.mouse.move(bubble.x + 20, bubble.y + bubble.height / 2);
    await page.mouse.down();
    await byTestId(page, 'long_press_menu').waitFor();
    await page.mouse.up();
    await session.screenshot(page, 'message_view_long_press');
    await expectAccessible(page, 'message_view_long_press');
    await byTestId(page, 'long_press_menu.copy').click();
    await page.getByText('コピーしました').waitFor();
    expect(await page.evaluate('globalThis.__localClipboard.text')).toBe(text);
    // The bar is gone; a tap anywhere removes its invisible layer.
    await page.mouse.click(5, 300);

    // A tap on an image without a link opens the viewer, which saves it.
    await byTestId(page, `${block(1)}.image`).click();
    await byTestId(page, 'image_detail').waitFor();
    await byTestId(page, 'image_detail.save').click();
    await page.getByText('画像を保存しました！').waitFor();
    expect(await page.evaluate('globalThis.__localGallery.saved.length')).toBe(1);
    await session.screenshot(page, 'message_view_image_saved');
    await expectAccessible(page, 'message_view_image_saved');
    await byTestId(page, 'image_detail.zoom.0').click();
    await byTestId(page, 'image_detail').waitFor({ state: 'detached' });

    // An image with a page id opens that content page.
    await byTestId(page, `${block(2)}.image`).click();
    await page.waitForFunction(
      `${textOf('content_page.title')} === '支部・精舎のご案内'`,
      undefined,
      { timeout: ON_SCREEN_MS * 5 },
    );
    await session.screenshot(page, 'message_view_content_page');
    await expectAccessible(page, 'message_view_content_page');
  });

  test('a channel’s rich menu opens and closes from its handle bar', async () => {
    const page = await startApp(session);
    // The main channel's menu: three areas over a 1200 × 600 design, starting closed.
    await openChannel(page, 'ovapp');
    const areasHeight = () =>
      page.evaluate(
        `document.querySelector('[data-testid="channel_menu.areas"]').getBoundingClientRect().height`,
      );
    await byTestId(page, 'channel_menu.handle').waitFor();
    expect(await areasHeight()).toBe(0);
    expect(await byTestId(page, 'message_view.menu').count()).toBe(0);
    await byTestId(page, 'channel_menu.handle').click();
    const width = page.viewportSize()!.width;
    await page.waitForFunction(
      `document.querySelector('[data-testid="channel_menu.areas"]').getBoundingClientRect().height >= ${width / 2 - 1}`,
    );
    await imagesLoaded(page, '[data-testid^="channel_menu.area."] img');
    await session.screenshot(page, 'message_view_rich_menu_open');
    await expectAccessible(page, 'message_view_rich_menu_open');
    await byTestId(page, 'channel_menu.handle').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="channel_menu.areas"]').getBoundingClientRect().height === 0`,
    );
    await session.screenshot(page, 'message_view_rich_menu_closed');
    await expectAccessible(page, 'message_view_rich_menu_closed');
  });

  test('leaving a channel from its menu takes the reader home and unsubscribes', async () => {
    const page = await startApp(session);
    await openChannel(page);
    // The push toggle is a switch that says it is on.
    expect(await checkedStates(page, 'message_view.push_toggle.')).toEqual({ on: 'true' });
    expect(await byTestId(page, 'message_view.push_toggle.on').getAttribute('role')).toBe('switch');
    await byTestId(page, 'message_view.menu').click();
    await byTestId(page, 'message_view.menu.popup').waitFor();
    await expectAccessible(page, 'the message screen’s menu');
    await page.getByText('購読を解除する').click();
    await byTestId(page, 'message_view.unsubscribe_dialog').waitFor();
    await session.screenshot(page, 'message_view_unsubscribe_dialog');
    await expectAccessible(page, 'message_view_unsubscribe_dialog');
    await byTestId(page, 'message_view.dialog.yes').click();
    await byTestId(page, 'message_view').waitFor({ state: 'detached' });
    await byTestId(page, 'home_view').waitFor();
    // The rebuilt channel list no longer shows the channel in the subscribed tab.
    await byTestId(page, 'channel_list.tile.news').waitFor({ state: 'detached' });
    const [hidden] = await session.servers.api.waitForRequests(
      'POST',
      '/api/w/v2/ovapp/update_channel_invisible/',
    );
    expect(hidden.form.channel).toEqual(['news']);
  });
});
