// The comments sheet in the web build in chromium, over a message of 20 comments and one of
// 3,000 comments with 5 replies each:
// - the median time from the tap on the summary bar to the first comment tile drawn (the
//   sheet reads one page whatever the message holds, so the ratio should be near 1);
// - scrolling the big one until 1,000 comments are loaded, the time from reaching the
//   paging threshold (the page request reaching the host) to that page drawn, the last ten
//   pages against the first ten (near 1: a page costs the same however long the list);
// - the JS heap and the number of mounted tiles with 100 and with 1,000 comments loaded
//   (the list is virtualised, so the tiles stay bounded by its window).
//   npx tsx benchmarks/comments_sheet_bench.ts   (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { parentsPath } from '../fake_servers/api/comments';
import { encodePushPayload } from '../src/managers/push_payload';
import { openReturningMember, startBenchSession } from './bench_session';

const SMALL = { id: 1, comments: 20 };
const LARGE = { id: 2, comments: 3_000 };
const REPLIES_EACH = 5;
const PAGE_SIZE = 20;
const OPEN_ROUNDS = 7;
const LOADED_TARGET = 1_000;
const COMPARED_PAGES = 10;
const SNAPSHOTS_AT = [100, 1_000];
const CHANNEL = 'news';
// How long one page may take before the run gives up.
const PAGE_TIMEOUT_MS = 30_000;
// The sheet's route fades out before the next opening.
const CLOSE_SETTLE_MS = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

const mountedTiles = (page: Page): Promise<number> =>
  page.evaluate(`[...document.querySelectorAll('[data-testid^="comment."]')]
    .filter((e) => /^comment\\.\\d+$/.test(e.getAttribute('data-testid'))).length`);

const heapBytes = (page: Page): Promise<number> =>
  page.evaluate('performance.memory ? performance.memory.usedJSHeapSize : 0');

async function openApp(session: E2eSession): Promise<Page> {
  session.servers.home.welcomeMessages = [];
  const page = await openReturningMember(session);
  await byTestId(page, `channel_list.tile.${CHANNEL}`).waitFor();
  for (const message of [SMALL, LARGE]) {
    const push = encodePushPayload({
      channel: CHANNEL,
      id: message.id,
      title: `${message.comments} 件のメッセージ`,
      blocks: [{ block_type: 'paragraph', value: 'ベンチマークのメッセージです。' }],
      firstPublishedAt: new Date(Date.UTC(2026, 11, 20) + message.id * 3_600_000).toISOString(),
    });
    await page.evaluate(`globalThis.__localPush.deliverForeground(${JSON.stringify(push)})`);
  }
  await byTestId(page, `channel_list.tile.${CHANNEL}`).click();
  await byTestId(page, `reaction.${LARGE.id}.summary`).waitFor();
  return page;
}

async function closeSheet(page: Page): Promise<void> {
  await byTestId(page, 'comments_sheet.barrier').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'comments_sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(CLOSE_SETTLE_MS);
}

/** Median ms from the tap on the message's summary bar to its first tile drawn. */
async function timeToFirstTile(page: Page, messageId: number): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < OPEN_ROUNDS; round++) {
    await byTestId(page, `reaction.${messageId}.summary`).scrollIntoViewIfNeeded();
    const start = Date.now();
    await byTestId(page, `reaction.${messageId}.summary`).click();
    await page.waitForSelector('[data-testid="comments.list"] [data-testid$=".text"]');
    times.push(Date.now() - start);
    await closeSheet(page);
  }
  return median(times);
}

/** Scrolls the big message's sheet to its end, page after page, until enough are loaded. */
async function scrollPages(session: E2eSession, page: Page) {
  const log = session.servers.api;
  const path = parentsPath(LARGE.id);
  await byTestId(page, `reaction.${LARGE.id}.summary`).click();
  await page.waitForSelector('[data-testid="comments.list"] [data-testid$=".text"]');
  const pageTimes: number[] = [];
  const snapshots: { loaded: number; heap: number; tiles: number }[] = [];
  let loaded = PAGE_SIZE;
  while (loaded < LOADED_TARGET) {
    const asked = log.requests('GET', path).length;
    await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="comments.list"]');
      list.scrollTop = list.scrollHeight;
    })()`);
    const deadline = Date.now() + PAGE_TIMEOUT_MS;
    while (log.requests('GET', path).length === asked) {
      if (Date.now() > deadline) throw new Error(`no page asked after ${loaded} comments`);
      await page.waitForTimeout(5);
    }
    const request = log.requests('GET', path)[asked];
    // The oldest comment of the page: the texts count down from the newest.
    const lastText = `コメント ${LARGE.comments - loaded - PAGE_SIZE + 1}`;
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid$=".text"]')].some((e) => e.textContent === ${JSON.stringify(lastText)})`,
      undefined,
      { timeout: PAGE_TIMEOUT_MS, polling: 'raf' },
    );
    pageTimes.push(Date.now() - request.time);
    loaded += PAGE_SIZE;
    if (SNAPSHOTS_AT.includes(loaded)) {
      snapshots.push({ loaded, heap: await heapBytes(page), tiles: await mountedTiles(page) });
    }
  }
  return { pageTimes, snapshots };
}

async function run(): Promise<void> {
  const session = await startBenchSession();
  try {
    const comments = session.servers.comments;
    comments.clear();
    comments.seedMany(SMALL.id, SMALL.comments);
    for (const parent of comments.seedMany(LARGE.id, LARGE.comments)) {
      comments.seedReplies(parent, REPLIES_EACH);
    }
    const page = await openApp(session);
    const small = await timeToFirstTile(page, SMALL.id);
    const large = await timeToFirstTile(page, LARGE.id);
    console.log(
      `tap to first tile (median of ${OPEN_ROUNDS}): ${SMALL.comments} comments ${small} ms, ` +
        `${LARGE.comments} comments ${large} ms; ratio ${(large / Math.max(small, 1)).toFixed(2)}`,
    );

    const { pageTimes, snapshots } = await scrollPages(session, page);
    const first = mean(pageTimes.slice(0, COMPARED_PAGES));
    const last = mean(pageTimes.slice(-COMPARED_PAGES));
    console.log(
      `threshold to next page drawn: first ${COMPARED_PAGES} pages ${first.toFixed(0)} ms, ` +
        `last ${COMPARED_PAGES} ${last.toFixed(0)} ms; ratio ${(last / Math.max(first, 1)).toFixed(2)}`,
    );
    for (const s of snapshots) {
      console.log(
        `${s.loaded} loaded: JS heap ${(s.heap / 1_048_576).toFixed(1)} MiB, ${s.tiles} tiles mounted`,
      );
    }
    if (snapshots.length === 2) {
      const [a, b] = snapshots;
      console.log(
        `1,000 against 100 loaded: heap ratio ${(b.heap / Math.max(a.heap, 1)).toFixed(2)}, ` +
          `tiles ratio ${(b.tiles / Math.max(a.tiles, 1)).toFixed(2)}`,
      );
    }
  } finally {
    await session.close();
  }
}

void run();
