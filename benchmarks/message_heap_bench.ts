// The memory a read channel leaves behind, in the web build, in chromium: a channel of
// 10,000 stored messages is read back to its 100th message in one fresh page and to its
// 10,000th (the oldest) in another, then left; the JS heap is measured after forced
// garbage collections (CDP HeapProfiler.collectGarbage), before opening and after leaving.
// What stays after leaving should not grow with how far the channel was read.
//   npx tsx benchmarks/message_heap_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { CDPSession, Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { openWithStoredChannel } from '../e2e/support/stored_channel';
import { startBenchSession } from './bench_session';

const CHANNEL_SIZE = 10_000;
const READ_TO = [100, 10_000];
// Each depth is measured in this many fresh pages; the medians are printed.
const RUNS = 3;
// Reading all 10,000 takes a few minutes at a page of two per frame or so.
const READ_TIMEOUT_MS = 900_000;
// Collections in a row before reading the heap: what one frees, the next may let go too.
const COLLECTIONS = 3;
const MIB = 1024 * 1024;

const LIST = '[data-testid="message_view.list"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The heap in use after forced collections, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < COLLECTIONS; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Scrolls the list to its far end on every frame (as fast as the screen pages) until the
 * message `id` is drawn; fails when the page reports an error or time runs out.
 */
async function readBackTo(page: Page, id: number): Promise<void> {
  const outcome = await page.evaluate(
    `new Promise((resolve) => {
      addEventListener('error', (event) => resolve('page error: ' + event.message), { once: true });
      setTimeout(() => resolve('not reached in time'), ${READ_TIMEOUT_MS});
      const step = () => {
        if (document.querySelector('[data-testid="message_view.message.${id}"]')) return resolve('');
        const list = document.querySelector('${LIST}');
        if (list) list.scrollTop = list.scrollHeight;
        requestAnimationFrame(step);
      };
      step();
    })`,
  );
  if (outcome !== '') throw new Error(`reading back to message ${id}: ${String(outcome)}`);
}

interface Sample {
  before: number;
  after: number;
  seconds: number;
}

async function sample(session: E2eSession, readTo: number): Promise<Sample> {
  const code = 'heap';
  const page = await openWithStoredChannel(session, {
    code,
    title: 'メモリ',
    count: CHANNEL_SIZE,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const before = await heapAfterGc(cdp);
  await byTestId(page, `channel_list.tile.${code}`).click();
  await byTestId(page, `message_view.message.${CHANNEL_SIZE}`).waitFor();
  const started = Date.now();
  await readBackTo(page, CHANNEL_SIZE - readTo + 1);
  const seconds = (Date.now() - started) / 1000;
  await byTestId(page, 'message_view.back').click();
  await byTestId(page, 'message_view').waitFor({ state: 'detached' });
  // Let the leaving's own work (unmounting, the reaction triggers' last timers) finish.
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 1000))');
  const after = await heapAfterGc(cdp);
  await page.close();
  return { before, after, seconds };
}

async function run(): Promise<void> {
  const session = await startBenchSession();
  const results: Sample[][] = READ_TO.map(() => []);
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [i, readTo] of READ_TO.entries()) {
        results[i].push(await sample(session, readTo));
        console.log(`  run ${run + 1}: read to ${readTo} done`);
      }
    }
  } finally {
    await session.close();
  }
  const mib = (bytes: number) => `${(bytes / MIB).toFixed(2)} MiB`;
  console.log(
    `channel of ${CHANNEL_SIZE} messages; medians of ${RUNS} pages each; heap after ${COLLECTIONS} forced collections`,
  );
  console.log('read back to   seconds   heap before opening   heap after leaving   left behind');
  const afters: number[] = [];
  READ_TO.forEach((readTo, i) => {
    const samples = results[i];
    const after = median(samples.map((s) => s.after));
    afters.push(after);
    console.log(
      [
        String(readTo).padStart(12),
        median(samples.map((s) => s.seconds))
          .toFixed(1)
          .padStart(9),
        mib(median(samples.map((s) => s.before))).padStart(21),
        mib(after).padStart(20),
        mib(median(samples.map((s) => s.after - s.before))).padStart(13),
      ].join(' '),
    );
  });
  console.log(
    `heap after leaving, read to ${READ_TO[1]} minus read to ${READ_TO[0]}: ${mib(afters[1] - afters[0])}`,
  );
}

void run();
