import type { Page } from 'playwright-core';

import { POST_ID, POST_IMAGE_PATH, POSTS_PATH, POST_TITLE } from '../fake_servers/blog/posts';
import {
  CARD_URL,
  FEED_URL,
  MEDIA_PAGE_ID,
  SAMPLE_TITLE,
  SHORT_STREAM_ID,
} from '../fake_servers/site/media_pages';
import { deliverForeground, ON_SCREEN_MS, textOf } from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, passFirstLaunch, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

// A page fetch and its first draw on a loaded machine.
const PAGE_MS = 10_000;
// Loading the stream's playlist and first segments, and starting the decoder.
const STREAM_START_MS = 15_000;
const MESSAGE_ID = 50;
// At 2.0x, 10 s of video take 5 s; the player counts in half-second ticks.
const EVENT_WALL_MS = 5_000;
const EVENT_SLACK_MS = 1_500;

const openedUrls = (page: Page) =>
  page.evaluate('globalThis.__localUrlOpener.opened.map((o) => o.url)') as Promise<string[]>;
const playEvents = (page: Page) =>
  page.evaluate(
    `globalThis.__localAnalytics.events('embed_video_play').map((e) => e.params)`,
  ) as Promise<Record<string, string>[]>;
const video = (expression: string) => `document.querySelector('video')?.${expression}`;
const videoValue = (page: Page, expression: string) =>
  page.evaluate(video(expression)) as Promise<number>;

/** Shows the player's controls when the auto-hide has taken them away. */
async function showControls(page: Page) {
  if ((await byTestId(page, 'hls_player.controls').count()) > 0) return;
  await byTestId(page, 'hls_player.video_area').click({ position: { x: 200, y: 60 } });
  await byTestId(page, 'hls_player.controls').waitFor();
}

async function press(page: Page, testId: string) {
  await showControls(page);
  await byTestId(page, testId).click();
}

describe('media blocks, posts and the stream player in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  async function startWithMessage(page: Page) {
    await page.goto(session.appUrl);
    await passFirstLaunch(page);
    await byTestId(page, 'channel_list.tile.news').waitFor();
    await byTestId(page, 'channel_list.share_hint.close').click();
    const postUrl = `${session.servers.blog.url}${POSTS_PATH}${POST_ID}`;
    const title = '活動の記録';
    await deliverForeground(page, {
      channel: 'news',
      id: MESSAGE_ID,
      title,
      blocks: [
        { block_type: 'paragraph', value: `ブログ記事はこちら ${postUrl}` },
        {
          block_type: 'image',
          value: {
            image: {
              url: session.servers.messageImages.url('sea', 1200, 800),
              width: 1200,
              height: 800,
            },
            link: { page_id: MEDIA_PAGE_ID, url: 'https://www.orvia.example/ignored/' },
          },
        },
      ],
    });
    await page.waitForFunction(
      `${textOf('channel_list.tile.news.last_title')} === ${JSON.stringify(title)}`,
      undefined,
      { timeout: ON_SCREEN_MS },
    );
    await byTestId(page, 'channel_list.tile.news').click();
    await byTestId(page, `message.${MESSAGE_ID}.block.1.image`).waitFor();
    return postUrl;
  }

  test('a content page of every block: carousel, card, book, disc sample', async () => {
    const page = await session.newPage();
    await startWithMessage(page);
    await byTestId(page, `message.${MESSAGE_ID}.block.1.image`).click();
    await page.getByText('写真と映像で見る活動').first().waitFor({ timeout: PAGE_MS });

    // The disc panel's badges and release day, as written.
    await byTestId(page, 'content_page.disc.type').waitFor();
    expect(await byTestId(page, 'content_page.disc.type').textContent()).toBe('CD+DVD');
    expect(await byTestId(page, 'content_page.disc.release').textContent()).toBe('5/1 RELEASE!');
    // Link blocks show their labels, not their addresses.
    for (const label of ['春の行事の詳細', 'お知らせ一覧']) {
      expect(await page.getByText(label, { exact: true }).count()).toBe(1);
    }
    expect(await page.getByText(FEED_URL).count()).toBe(0);
    await session.screenshot(page, 'media_page_top');
    await expectAccessible(page, 'media_page_top');

    // The carousel snaps page by page after a swipe.
    const strip = byTestId(page, 'content_page.block.2.strip');
    await strip.scrollIntoViewIfNeeded();
    const before = (await strip.evaluate((e) => e.scrollLeft)) as number;
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.5, 0);
    const pageWidth = box.width * 0.8;
    await page.waitForFunction(
      `(() => { const e = document.querySelector('[data-testid="content_page.block.2.strip"]');
        const x = e.scrollLeft; return Math.abs(x - ${before}) > 10 &&
          Math.abs(x / ${pageWidth} - Math.round(x / ${pageWidth})) < 0.02; })()`,
      undefined,
      { timeout: ON_SCREEN_MS },
    );
    await session.screenshot(page, 'media_page_carousel');
    await expectAccessible(page, 'media_page_carousel');

    // A card and a book button reach the URL opener.
    await byTestId(page, 'content_page.block.5.0').click();
    await page.waitForFunction(
      `globalThis.__localUrlOpener.opened.some((o) => o.url.startsWith(${JSON.stringify(CARD_URL)}))`,
    );
    await byTestId(page, 'content_page.block.9.amazon').click();
    await page.waitForFunction(
      `globalThis.__localUrlOpener.opened.some((o) => o.url.includes('amazon.co.jp/dp/4823300000'))`,
    );
    expect((await openedUrls(page)).length).toBe(2);
    await session.screenshot(page, 'media_page_books');
    await expectAccessible(page, 'media_page_books');

    // The disc's sample plays from the site.
    await byTestId(page, 'content_page.body').evaluate((e) => e.scrollTo(0, 0));
    await page.getByText(SAMPLE_TITLE).waitFor();
    await byTestId(page, 'content_page.disc.sample.0.toggle').click();
    await session.servers.site.waitForRequests('GET', '/media/audio/tone-30.wav');
    await page.getByLabel('一時停止').first().waitFor();
  });

  test('a link in a message opens the blog post in the app with its picture', async () => {
    const page = await session.newPage();
    const postUrl = await startWithMessage(page);
    await page.getByText(postUrl).click();
    await byTestId(page, 'wp_content.body').waitFor({ timeout: PAGE_MS });
    expect(await byTestId(page, 'wp_content.heading.title').textContent()).toBe(POST_TITLE);
    expect(await byTestId(page, 'wp_content.date').textContent()).toBe('3月5日(水)');
    await session.servers.blog.waitForRequests('GET', POST_IMAGE_PATH);
    await session.screenshot(page, 'wp_post');
    await expectAccessible(page, 'wp_post');
  });

  test('a video block plays the real stream: time, size, pause, skip, 2.0x, full screen', async () => {
    const page = await session.newPage();
    await startWithMessage(page);
    await byTestId(page, `message.${MESSAGE_ID}.block.1.image`).click();
    await byTestId(page, 'video_block.hls').click({ timeout: PAGE_MS });
    await byTestId(page, 'hls_player').waitFor();

    // The stream starts by itself and has its own size.
    await page.waitForFunction(`(${video('currentTime')} ?? 0) > 0`, undefined, {
      timeout: STREAM_START_MS,
    });
    expect(await videoValue(page, 'videoWidth')).toBe(320);
    expect(await videoValue(page, 'videoHeight')).toBe(180);

    // Pause stops the time; 2.0x chosen while paused stays paused.
    await press(page, 'hls_player.toggle');
    const stopped = await videoValue(page, 'currentTime');
    await page.waitForTimeout(1_000);
    expect(await videoValue(page, 'currentTime')).toBe(stopped);
    await press(page, 'hls_player.speed');
    await press(page, 'hls_player.speed.2.0x');
    await page.waitForFunction(`${video('playbackRate')} === 2`);
    expect(await page.evaluate(video('paused'))).toBe(true);

    // Played on at 2.0x, the time passes 00:02 and the event comes after about 5 s.
    await press(page, 'hls_player.toggle');
    const resumedAt = Date.now();
    await page.waitForFunction(`${video('currentTime')} > 2`);
    await showControls(page);
    await session.screenshot(page, 'hls_player_playing');
    await expectAccessible(page, 'hls_player_playing');
    expect(await playEvents(page)).toEqual([]);
    const events = await page.waitForFunction(
      `globalThis.__localAnalytics.events('embed_video_play').length > 0`,
      undefined,
      { timeout: 10_000 },
    );
    await events.dispose();
    const playedWallMs = Date.now() - resumedAt;
    expect(playedWallMs).toBeGreaterThan(EVENT_WALL_MS - 2 * EVENT_SLACK_MS);
    expect(playedWallMs).toBeLessThan(EVENT_WALL_MS + EVENT_SLACK_MS);

    // Skips: back ten seconds, then forward again.
    const beforeSkip = await videoValue(page, 'currentTime');
    await press(page, 'hls_player.replay10');
    await page.waitForFunction(`${video('currentTime')} < ${beforeSkip - 5}`);
    const afterBack = await videoValue(page, 'currentTime');
    await press(page, 'hls_player.forward10');
    await page.waitForFunction(`${video('currentTime')} > ${afterBack + 5}`);

    // Full screen, and the back button leaves it before it leaves the player.
    await press(page, 'hls_player.fullscreen');
    await page.getByLabel('全画面を終了').waitFor();
    await session.screenshot(page, 'hls_player_fullscreen');
    await expectAccessible(page, 'hls_player_fullscreen');
    await press(page, 'hls_player.back');
    await page.getByLabel('全画面').waitFor();
    expect(await byTestId(page, 'hls_player').count()).toBe(1);
    await press(page, 'hls_player.back');
    await byTestId(page, 'hls_player').waitFor({ state: 'detached' });

    expect(await playEvents(page)).toEqual([
      { video_id: SHORT_STREAM_ID, video_title: '春の行事ダイジェスト' },
    ]);
    const streamPaths = session.servers.streams.requests(SHORT_STREAM_ID).map((r) => r.path);
    expect(streamPaths).toContain(`/v/${SHORT_STREAM_ID}/index.m3u8`);
    expect(streamPaths.filter((p) => p.endsWith('.ts')).length).toBeGreaterThanOrEqual(2);
  });
});
