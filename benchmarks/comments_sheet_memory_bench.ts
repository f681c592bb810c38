// Opening and closing the comments sheet of a message with 20 comments, ten times, in the
// web build in chromium: the JS heap and the DOM's live nodes and event listeners after a
// forced garbage collection, before the ten cycles and after them. A sheet that lets go of
// its list state, tiles and timers when it closes leaves both back at their level.
//   npx tsx benchmarks/comments_sheet_memory_bench.ts   (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { CDPSession, Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { encodePushPayload } from '../src/managers/push_payload';
import { openReturningMember, startBenchSession } from './bench_session';

const MESSAGE = { id: 1, comments: 20 };
const CHANNEL = 'news';
const CYCLES = 10;
// Openings before the first measure: the deferred chunk, fonts and the list's first
// layout are loaded once and stay; they are not what a closed sheet should give back.
const WARM_UP_CYCLES = 5;
// The sheet's route fades out before it is removed.
const CLOSE_SETTLE_MS = 500;
// Collections in a row: objects freed by one (weak maps, finalisers) go in the next.
const GC_PASSES = 3;

interface Sample {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

async function openApp(session: E2eSession): Promise<Page> {
  session.servers.home.welcomeMessages = [];
  const page = await openReturningMember(session);
  await byTestId(page, `channel_list.tile.${CHANNEL}`).waitFor();
  const push = encodePushPayload({
    channel: CHANNEL,
    id: MESSAGE.id,
    title: `${MESSAGE.comments} 件のコメントがあるメッセージ`,
    blocks: [{ block_type: 'paragraph', value: 'ベンチマークのメッセージです。' }],
    firstPublishedAt: new Date(Date.UTC(2026, 11, 20)).toISOString(),
  });
  await page.evaluate(`globalThis.__localPush.deliverForeground(${JSON.stringify(push)})`);
  await byTestId(page, `channel_list.tile.${CHANNEL}`).click();
  await byTestId(page, `reaction.${MESSAGE.id}.summary`).waitFor();
  return page;
}

async function cycle(page: Page): Promise<void> {
  await byTestId(page, `reaction.${MESSAGE.id}.summary`).click();
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="comments.list"] [data-testid$=".like"]').length >= ${MESSAGE.comments}`,
  );
  await byTestId(page, 'comments_sheet.barrier').click({ position: { x: 20, y: 20 } });
  await byTestId(page, 'comments_sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(CLOSE_SETTLE_MS);
}

async function sample(cdp: CDPSession): Promise<Sample> {
  for (let i = 0; i < GC_PASSES; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const mib = (bytes: number) => (bytes / 1_048_576).toFixed(2);
const kib = (bytes: number) => (bytes / 1_024).toFixed(1);

async function run(): Promise<void> {
  const session = await startBenchSession();
  try {
    const comments = session.servers.comments;
    comments.clear();
    comments.seedMany(MESSAGE.id, MESSAGE.comments);
    const page = await openApp(session);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(page);
    const before = await sample(cdp);
    for (let i = 0; i < CYCLES; i++) await cycle(page);
    const after = await sample(cdp);
    const grown = after.heapBytes - before.heapBytes;
    console.log(
      `after ${WARM_UP_CYCLES} warm-up openings: JS heap ${mib(before.heapBytes)} MiB, ` +
        `${before.nodes} DOM nodes, ${before.listeners} listeners`,
    );
    console.log(
      `after ${CYCLES} more openings:   JS heap ${mib(after.heapBytes)} MiB, ` +
        `${after.nodes} DOM nodes, ${after.listeners} listeners`,
    );
    console.log(
      `growth: ${kib(grown)} KiB in all, ${kib(grown / CYCLES)} KiB per opening; ` +
        `${after.nodes - before.nodes} DOM nodes, ${after.listeners - before.listeners} listeners`,
    );
  } finally {
    await session.close();
  }
}

void run();
