// Reading back through a channel in the web build, in chromium, for channels of 200, 2,000
// and 10,000 stored messages: how far one gesture of the wheel of 3,000 px up moves into
// older messages from the newest (as a flick of small steps, of large steps, and as one
// event), and how many flicks and seconds it takes to reach the oldest message. The screen
// loads pages of two while the far end of the list is within a screen of the window, so a
// flick should move its whole distance, at any channel size; one event can only move as far
// as what is loaded when it comes.
//   npx tsx benchmarks/reading_back_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { openWithStoredChannel } from '../e2e/support/stored_channel';
import { LONG_FLICK_UP, wheel, type WheelGesture } from '../e2e/support/wheel_gesture';
import { startBenchSession } from './bench_session';

const SIZES = [200, 2_000, 10_000];
// Gestures of 3,000 px, each tried from the newest message in a new opening of the channel;
// the long read to the oldest message uses the first.
const GESTURES: { label: string; gesture: WheelGesture }[] = [
  { label: '30 x 100 px', gesture: LONG_FLICK_UP },
  { label: '10 x 300 px', gesture: { ...LONG_FLICK_UP, stepPx: 300 } },
  { label: '1 x 3000 px', gesture: { ...LONG_FLICK_UP, stepPx: 3_000 } },
];
const FLICK_RUNS = 5;
// Between two flicks of a long read: the finger comes back for the next one.
const PAUSE_MS = 200;
// A read that has not reached the oldest message by then is reported as far as it got.
const READ_LIMIT_MS = 600_000;
// Flicks compared at the start and at the end of a long read.
const EDGE_FLICKS = 10;
// The opening's own loads have settled once the list's height stays the same this long.
const SETTLED_FRAMES = 20;
const SETTLE_TIMEOUT_MS = 10_000;

const LIST = '[data-testid="message_view.list"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(values.length, 1);

const scrollTop = (page: Page) =>
  page.evaluate(`document.querySelector('${LIST}').scrollTop`) as Promise<number>;

/** The oldest message id drawn (the list draws the messages near its window). */
const oldestDrawn = (page: Page) =>
  page.evaluate(`Math.min(...[...document.querySelectorAll('[data-testid^="message_view.message."]')]
    .map((e) => /^message_view\\.message\\.(\\d+)$/.exec(e.getAttribute('data-testid')))
    .filter(Boolean).map((m) => Number(m[1])))`) as Promise<number>;

/** Opens the channel and waits for its newest message and the loads of the opening. */
async function openChannel(page: Page, code: string, newest: number): Promise<void> {
  await byTestId(page, `channel_list.tile.${code}`).click();
  await byTestId(page, `message_view.message.${newest}`).waitFor();
  await page.waitForFunction(
    `(() => {
      const l = document.querySelector('${LIST}');
      const s = (globalThis.__settle ??= { height: -1, frames: 0 });
      if (!l || l.scrollHeight !== s.height) Object.assign(s, { height: l?.scrollHeight, frames: 0 });
      else s.frames++;
      if (s.frames < ${SETTLED_FRAMES}) return false;
      delete globalThis.__settle;
      return true;
    })()`,
    undefined,
    { timeout: SETTLE_TIMEOUT_MS, polling: 'raf' },
  );
}

async function leaveChannel(page: Page): Promise<void> {
  await byTestId(page, 'message_view.back').click();
  await byTestId(page, 'message_view').waitFor({ state: 'detached' });
}

interface Result {
  size: number;
  /** Per gesture, the median distance it moved the list from the newest message. */
  movedPx: number[];
  flicks: number;
  seconds: number;
  reachedOldest: boolean;
  messagesBack: number;
  firstFlicksPx: number;
  lastFlicksPx: number;
}

async function measure(session: E2eSession, size: number): Promise<Result> {
  const code = `read${size}`;
  const page = await openWithStoredChannel(session, {
    code,
    title: `読み返し ${size}`,
    count: size,
  });
  const movedPx: number[] = [];
  for (const { gesture } of GESTURES) {
    const moved: number[] = [];
    for (let run = 0; run < FLICK_RUNS; run++) {
      await openChannel(page, code, size);
      const before = await scrollTop(page);
      const received = await wheel(page, gesture);
      if (received !== gesture.totalPx) throw new Error(`the page got ${received} px of wheel`);
      moved.push((await scrollTop(page)) - before);
      await leaveChannel(page);
    }
    movedPx.push(median(moved));
  }

  await openChannel(page, code, size);
  const perFlick: number[] = [];
  const started = Date.now();
  let reachedOldest = false;
  while (Date.now() - started < READ_LIMIT_MS) {
    const before = await scrollTop(page);
    await wheel(page, LONG_FLICK_UP);
    perFlick.push((await scrollTop(page)) - before);
    if ((await oldestDrawn(page)) === 1) {
      reachedOldest = true;
      break;
    }
    await page.waitForTimeout(PAUSE_MS);
  }
  const seconds = (Date.now() - started) / 1000;
  const messagesBack = size - (await oldestDrawn(page)) + 1;
  await page.close();
  // The last flick stops at the top: leave it out of the pace at the end.
  const steady = reachedOldest ? perFlick.slice(0, -1) : perFlick;
  return {
    size,
    movedPx,
    flicks: perFlick.length,
    seconds,
    reachedOldest,
    messagesBack,
    firstFlicksPx: mean(steady.slice(0, EDGE_FLICKS)),
    lastFlicksPx: mean(steady.slice(-EDGE_FLICKS)),
  };
}

async function run(): Promise<void> {
  const session = await startBenchSession();
  const results: Result[] = [];
  try {
    for (const size of SIZES) {
      results.push(await measure(session, size));
      console.log(`  ${size} messages done`);
    }
  } finally {
    await session.close();
  }
  console.log(
    `px moved by one gesture of 3000 px from the newest message (median of ${FLICK_RUNS}; events one a frame); then ${GESTURES[0].label} flicks every ${PAUSE_MS} ms to the oldest`,
  );
  console.log(
    `messages  ${GESTURES.map((g) => g.label.padStart(11)).join('  ')}  flicks to oldest  seconds  messages back  px/flick first 10  last 10`,
  );
  for (const r of results) {
    console.log(
      [
        String(r.size).padStart(8),
        ...r.movedPx.map((px) => px.toFixed(0).padStart(11)),
        `${r.flicks}${r.reachedOldest ? '' : ' (limit)'}`.padStart(16),
        r.seconds.toFixed(1).padStart(7),
        String(r.messagesBack).padStart(13),
        r.firstFlicksPx.toFixed(0).padStart(18),
        r.lastFlicksPx.toFixed(0).padStart(8),
      ].join('  '),
    );
  }
}

void run();
