// Opening a channel in the web build, in chromium: the time from the tap on its tile in the
// channel list to the first message drawn, for a channel of 10 and one of 2,000 stored messages. The screen reads
// one page of two messages, so the time must not grow with the channel's size. Besides, the
// first opening after a launch (the app opened again, the tap once the page is idle), beside
// the later openings of one launch.
//   npx tsx benchmarks/message_view_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { encodePushPayload } from '../src/managers/push_payload';
import { openReturningMember, startBenchSession } from './bench_session';
import { SENTENCES } from './sample_messages';

const SIZES = [10, 2_000];
// Several openings per size; the first warms the page's caches and is not counted.
const RUNS = 15;
// Launches of the app, each timed on its first opening of the channel.
const LAUNCHES = 9;
// The page counts as idle once this many idle periods in a row had this much time left:
// the deferred code has loaded and the pages beside the channel list are built.
const IDLE_PERIODS = 5;
const IDLE_MS = 40;
// Pushes handed to the page at once while seeding; the intake stores them one by one.
const SEED_BATCH = 100;
// Seeding 2,000 messages through the intake takes a while in the browser's storage.
const SEED_TIMEOUT_MS = 600_000;

const CHANNEL = { code: 'bench', title: 'ベンチマーク' };

function pushes(first: number, count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    const id = first + i;
    const text = SENTENCES.slice(0, 1 + (id % SENTENCES.length)).join('');
    return encodePushPayload({
      channel: CHANNEL.code,
      id,
      title: `メッセージ ${id}`,
      blocks: [{ block_type: 'paragraph', value: text }],
      firstPublishedAt: new Date(Date.UTC(2026, 0, 1) + id * 3_600_000).toISOString(),
    });
  });
}

/** Stores `count` messages of the channel through the page's push intake. */
async function seed(page: Page, count: number): Promise<void> {
  for (let first = 1; first <= count; first += SEED_BATCH) {
    const batch = pushes(first, Math.min(SEED_BATCH, count - first + 1));
    await page.evaluate(
      `for (const p of ${JSON.stringify(batch)}) globalThis.__localPush.deliverForeground(p)`,
    );
    const stored = first + batch.length - 1;
    await page.waitForFunction(
      `globalThis.__lastMessageDetails.get('${CHANNEL.code}-unreadCount') >= ${stored}`,
      undefined,
      { timeout: SEED_TIMEOUT_MS, polling: 50 },
    );
  }
}

const TILE = `channel_list.tile.${CHANNEL.code}`;

/**
 * Taps the channel's tile and answers the milliseconds from the finger's touch to the
 * first message drawn, measured in the page.
 */
async function timeToFirstMessage(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    globalThis.__benchTap = new Promise((resolve) => {
      const tile = document.querySelector('[data-testid="${TILE}"]');
      tile.addEventListener('pointerdown', () => {
        const started = performance.now();
        const check = () => {
          if (document.querySelector('[data-testid^="message_view.message."]')) {
            resolve(performance.now() - started);
          } else requestAnimationFrame(check);
        };
        check();
      }, { once: true, capture: true });
    });
  })()`);
  await byTestId(page, TILE).click();
  const ms = (await page.evaluate('globalThis.__benchTap')) as number;
  await byTestId(page, 'message_view.back').click();
  await byTestId(page, 'message_view').waitFor({ state: 'detached' });
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Resolves once the page has had `IDLE_PERIODS` idle periods in a row of `IDLE_MS` or more. */
const pageIdle = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    const next = () => requestIdleCallback((deadline) => {
      quiet = deadline.timeRemaining() >= ${IDLE_MS} ? quiet + 1 : 0;
      if (quiet >= ${IDLE_PERIODS}) resolve(); else next();
    });
    next();
  })`);

/** The app opened again in the same profile: its first opening of the channel, once idle. */
async function firstOpening(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await byTestId(page, TILE).waitFor();
  await pageIdle(page);
  const ms = await timeToFirstMessage(page);
  await page.close();
  return ms;
}

async function measure(
  session: E2eSession,
  size: number,
): Promise<{ later: number; first: number }> {
  const page = await openReturningMember(session);
  await byTestId(page, TILE).waitFor();
  const seedStart = Date.now();
  await seed(page, size);
  console.log(`  ${size} messages stored in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToFirstMessage(page));
  const firsts: number[] = [];
  for (let i = 0; i < LAUNCHES; i++)
    firsts.push(await firstOpening(page.context(), session.appUrl));
  return { later: median(times.slice(1)), first: median(firsts) };
}

async function run(): Promise<void> {
  const session = await startBenchSession();
  session.servers.home.welcomeMessages = [];
  // A default channel of the phone's language: the channel list subscribes to it and
  // shows its tile.
  session.servers.channels.add({ ...CHANNEL, is_default: true, lang: 'ja', rich_menu: null });
  const medians: { later: number; first: number }[] = [];
  try {
    for (const size of SIZES) medians.push(await measure(session, size));
  } finally {
    await session.close();
  }
  console.log('tap → first message (median ms)');
  console.log('messages   later openings   first after a launch   first / later');
  SIZES.forEach((size, i) => {
    const { later, first } = medians[i];
    console.log(
      `${String(size).padStart(8)}   ${later.toFixed(1).padStart(14)}   ${first.toFixed(1).padStart(20)}   ${`${(first / later).toFixed(2)}x`.padStart(13)}`,
    );
  });
  const later = medians.map((m) => m.later);
  console.log(
    `later openings, ratio ${SIZES[1]}/${SIZES[0]}: ${(later[1] / later[0]).toFixed(2)}x`,
  );
}

void run();
