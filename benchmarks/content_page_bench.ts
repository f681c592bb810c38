// Opening a content page in the web build, in chromium: the time from the tap on a
// message picture that links the page to its first block drawn, for pages of 10 and of
// 500 blocks (median of 5 openings each, after one warm-up). The body is a lazy list, so
// the first block should come as fast on the long page (ratio near 1); the time to the
// last block (scrolling straight to the end) is printed beside it for comparison. Pages of
// 10 and of 300 media blocks (pictures and links) are timed to their first block too.
//   npx tsx benchmarks/content_page_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { byTestId } from '../e2e/support/session';
import { MEDIA_GENERATED_BASE } from '../fake_servers/site/media_pages';
import { GENERATED_PAGE_BASE } from '../fake_servers/site/pages';
import { openNewsMessage, startBenchSession } from './bench_session';

const SIZES = [10, 500];
const MEDIA_SIZES = [10, 300];
const RUNS = 5;
const MESSAGE_ID = 1;
// Reaching the last of 500 blocks scrolls the whole list.
const OPEN_TIMEOUT_MS = 60_000;

const pictureOf = (i: number) => `message.${MESSAGE_ID}.block.${i}.image`;

/**
 * Taps the picture and answers the milliseconds from the touch to the page's first
 * block and to its last one, measured in the page.
 */
async function open(page: Page, picture: number, blocks: number): Promise<[number, number]> {
  await page.evaluate(`(() => {
    globalThis.__benchOpen = new Promise((resolve) => {
      const target = document.querySelector('[data-testid="${pictureOf(picture)}"]');
      target.addEventListener('pointerdown', () => {
        const started = performance.now();
        let first;
        const check = () => {
          const firstBlock = document.querySelector('[data-testid="content_page.block.0"]');
          if (first === undefined && firstBlock) first = performance.now() - started;
          if (document.querySelector('[data-testid="content_page.block.${blocks - 1}"]')) {
            resolve([first, performance.now() - started]);
            return;
          }
          // Scroll straight to the end, as a reader flinging through the page would.
          const list = document.querySelector('[data-testid="content_page.body"]');
          if (list) list.scrollTop = list.scrollHeight;
          requestAnimationFrame(check);
        };
        check();
      }, { once: true, capture: true });
    });
  })()`);
  await byTestId(page, pictureOf(picture)).click();
  const times = (await page.evaluate('globalThis.__benchOpen')) as [number, number];
  await byTestId(page, 'content_page.back').click();
  await byTestId(page, 'content_page').waitFor({ state: 'detached', timeout: OPEN_TIMEOUT_MS });
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function run(): Promise<void> {
  const session = await startBenchSession();
  const results: { first: number; last: number }[] = [];
  const mediaResults: number[] = [];
  try {
    const images = session.servers.messageImages;
    const page = await openNewsMessage(session, {
      id: MESSAGE_ID,
      title: '長いページ',
      blocks: [
        ...SIZES.map((size) => GENERATED_PAGE_BASE + size),
        ...MEDIA_SIZES.map((size) => MEDIA_GENERATED_BASE + size),
      ].map((pageId) => ({
        block_type: 'image',
        value: {
          image: { url: images.url('sea', 600, 200), width: 600, height: 200 },
          link: { page_id: pageId, url: 'https://www.orvia.example/' },
        },
      })),
    });
    await byTestId(page, pictureOf(SIZES.length + MEDIA_SIZES.length - 1)).waitFor();
    for (const [i, size] of SIZES.entries()) {
      await open(page, i, size);
      const runs: [number, number][] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await open(page, i, size));
      results.push({ first: median(runs.map((t) => t[0])), last: median(runs.map((t) => t[1])) });
    }
    for (const [j] of MEDIA_SIZES.entries()) {
      // Timed to the first block only: a "last block" of 1 is the first.
      const picture = SIZES.length + j;
      await open(page, picture, 1);
      const runs: number[] = [];
      for (let r = 0; r < RUNS; r++) runs.push((await open(page, picture, 1))[0]);
      mediaResults.push(median(runs));
    }
  } finally {
    await session.close();
  }
  console.log('blocks   tap → first block   tap → last block (median ms)');
  SIZES.forEach((size, i) => {
    const { first, last } = results[i];
    console.log(
      `${String(size).padStart(6)}   ${first.toFixed(1).padStart(15)}   ${last.toFixed(1).padStart(16)}`,
    );
  });
  const [small, large] = results;
  console.log(
    `ratio ${SIZES[1]}/${SIZES[0]}, first block: ${(large.first / small.first).toFixed(2)}x`,
  );
  console.log(
    `ratio ${SIZES[1]}/${SIZES[0]}, last block: ${(large.last / small.last).toFixed(2)}x`,
  );
  console.log('media blocks   tap → first block (median ms)');
  MEDIA_SIZES.forEach((size, i) => {
    console.log(`${String(size).padStart(12)}   ${mediaResults[i].toFixed(1).padStart(15)}`);
  });
  console.log(
    `ratio ${MEDIA_SIZES[1]}/${MEDIA_SIZES[0]} media, first block: ${(mediaResults[1] / mediaResults[0]).toFixed(2)}x`,
  );
}

void run();
