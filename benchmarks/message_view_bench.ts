// Opening a channel in the web build, in chromium: the time from the tap on its tile in the
// channel list to the first message drawn, for a channel of 10 and one of 2,000 stored messages. The screen reads
// one page of two messages, so the time must not grow with the channel's size.
//   npx tsx benchmarks/message_view_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { encodePushPayload } from '../src/managers/push_payload';
import { openReturningMember, startBenchSession } from './bench_session';
import { SENTENCES } from './sample_messages';

const SIZES = [10, 2_000];
// Several openings per size; the first warms the page's caches and is not counted.
const RUNS = 15;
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

async function measure(session: E2eSession, size: number): Promise<number> {
  const page = await openReturningMember(session);
  await byTestId(page, TILE).waitFor();
  const seedStart = Date.now();
  await seed(page, size);
  console.log(`  ${size} messages stored in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToFirstMessage(page));
  const counted = times.slice(1).sort((a, b) => a - b);
  return counted[Math.floor(counted.length / 2)];
}

async function run(): Promise<void> {
  const session = await startBenchSession();
  session.servers.home.welcomeMessages = [];
  // A default channel of the phone's language: the channel list subscribes to it and
  // shows its tile.
  session.servers.channels.add({ ...CHANNEL, is_default: true, lang: 'ja', rich_menu: null });
  const medians: number[] = [];
  try {
    for (const size of SIZES) medians.push(await measure(session, size));
  } finally {
    await session.close();
  }
  console.log('messages   tap → first message (median ms)');
  SIZES.forEach((size, i) => {
    console.log(`${String(size).padStart(8)}   ${medians[i].toFixed(1).padStart(8)}`);
  });
  console.log(`ratio ${SIZES[1]}/${SIZES[0]}: ${(medians[1] / medians[0]).toFixed(2)}x`);
}

void run();
