// Opening and closing the comments sheet of a message with 20 comments, ten times, in the
// web build in chromium: the JS heap and the DOM's live nodes and event listeners after a
// forced garbage collection, before the ten cycles and after them, and of the heap what
// is not compiled code (the engine keeps compiling the app's functions as they run hot,
// which is no object the sheet holds). A sheet that lets go of its list state, tiles and
// timers when it closes leaves the nodes and the heap's objects back at their level.
// Then the same for ten other messages of 20 comments, each opened and closed once: the
// state of a closed sheet's message must not stay behind either.
//   npx tsx benchmarks/comments_sheet_memory_bench.ts   (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { CDPSession, Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import { encodePushPayload } from '../src/managers/push_payload';
import { openReturningMember, startBenchSession } from './bench_session';

const MESSAGE = { id: 1, comments: 20 };
// The other messages, each opened once (newest first, as the screen shows them).
const OTHERS = Array.from({ length: 10 }, (_, i) => 20 - i);
const CHANNEL = 'news';
const CYCLES = 10;
// Openings before the first measure: the deferred chunk, fonts and the list's first
// layout are loaded once and stay; they are not what a closed sheet should give back.
const WARM_UP_CYCLES = 5;
// The sheet's route fades out before it is removed.
const CLOSE_SETTLE_MS = 500;
// Collections in a row: objects freed by one (weak maps, finalisers) go in the next.
const GC_PASSES = 3;
// One wheel step up the message list, while looking for an older message.
const WHEEL_PX = 300;
const WHEEL_PAUSE_MS = 150;
const MAX_WHEEL_STEPS = 100;

interface Sample {
  heapBytes: number;
  /** The heap snapshot's objects but compiled code. */
  objectBytes: number;
  nodes: number;
  listeners: number;
}

/** The sum of the self sizes of a heap snapshot's nodes that are not compiled code. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt]] !== 'code') total += snapshot.nodes[i + sizeAt];
  }
  return total;
}

async function openApp(session: E2eSession): Promise<Page> {
  session.servers.home.welcomeMessages = [];
  const page = await openReturningMember(session);
  await byTestId(page, `channel_list.tile.${CHANNEL}`).waitFor();
  for (const id of [MESSAGE.id, ...[...OTHERS].reverse()]) {
    const push = encodePushPayload({
      channel: CHANNEL,
      id,
      title: `メッセージ ${id}`,
      blocks: [{ block_type: 'paragraph', value: 'ベンチマークのメッセージです。' }],
      firstPublishedAt: new Date(Date.UTC(2026, 11, 20) + id * 3_600_000).toISOString(),
    });
    await page.evaluate(`globalThis.__localPush.deliverForeground(${JSON.stringify(push)})`);
  }
  await byTestId(page, `channel_list.tile.${CHANNEL}`).click();
  await byTestId(page, `reaction.${OTHERS[0]}.summary`).waitFor();
  // Every message drawn before anything is measured (the oldest is the measured one).
  await showMessage(page, MESSAGE.id);
  return page;
}

/** Scrolls the message list up until the message's summary bar is drawn, and to it. */
async function showMessage(page: Page, id: number): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 3);
  for (let step = 0; (await byTestId(page, `reaction.${id}.summary`).count()) === 0; step++) {
    if (step === MAX_WHEEL_STEPS) throw new Error(`message ${id} not found`);
    await page.mouse.wheel(0, -WHEEL_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  await byTestId(page, `reaction.${id}.summary`).scrollIntoViewIfNeeded();
}

async function cycle(page: Page, id = MESSAGE.id): Promise<void> {
  await showMessage(page, id);
  await byTestId(page, `reaction.${id}.summary`).click();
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
  return {
    heapBytes: heap.usedSize,
    objectBytes: await objectBytes(cdp),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

const mib = (bytes: number) => (bytes / 1_048_576).toFixed(2);
const kib = (bytes: number) => (bytes / 1_024).toFixed(1);

async function run(): Promise<void> {
  const session = await startBenchSession();
  try {
    const comments = session.servers.comments;
    comments.clear();
    for (const id of [MESSAGE.id, ...OTHERS]) comments.seedMany(id, MESSAGE.comments);
    const page = await openApp(session);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(page);
    const before = await sample(cdp);
    for (let i = 0; i < CYCLES; i++) await cycle(page);
    const after = await sample(cdp);
    const line = (label: string, s: Sample) =>
      console.log(
        `${label}: JS heap ${mib(s.heapBytes)} MiB (objects ${mib(s.objectBytes)} MiB), ` +
          `${s.nodes} DOM nodes, ${s.listeners} listeners`,
      );
    const growth = (from: Sample, to: Sample, openings: number) =>
      console.log(
        `growth per opening: heap ${kib((to.heapBytes - from.heapBytes) / openings)} KiB, ` +
          `objects ${kib((to.objectBytes - from.objectBytes) / openings)} KiB; in all ` +
          `${to.nodes - from.nodes} DOM nodes, ${to.listeners - from.listeners} listeners`,
      );
    console.log(`message ${MESSAGE.id}, ${MESSAGE.comments} comments:`);
    line(`  after ${WARM_UP_CYCLES} warm-up openings`, before);
    line(`  after ${CYCLES} more openings  `, after);
    growth(before, after, CYCLES);

    for (const id of OTHERS) await cycle(page, id);
    const others = await sample(cdp);
    console.log(
      `${OTHERS.length} other messages of ${MESSAGE.comments} comments, each opened once:`,
    );
    line(`  after them                `, others);
    growth(after, others, OTHERS.length);
  } finally {
    await session.close();
  }
}

void run();
