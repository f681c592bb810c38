// Reaction requests while scrolling a channel, in the web build in chromium: for a channel
// of 50 and one of 1,000 stored messages, scrolls up through 40 messages at a steady pace
// and counts, per 10 messages scrolled, the counts GETs, the own-reaction POSTs and the
// comment-summary GETs the fake API host received, with the ids per request. The requests
// are batched by window and chunk, so the two channels must need about as many.
//   npx tsx benchmarks/reactions_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { byTestId, type E2eSession } from '../e2e/support/session';
import type { LoggedRequest } from '../fake_servers';
import { encodePushPayload } from '../src/managers/push_payload';
import { openReturningMember, startBenchSession } from './bench_session';
import { SENTENCES } from './sample_messages';

const SIZES = [50, 1_000];
const SCROLLED = 40;
const BUCKET = 10;
// One wheel step and the pause after it: a steady reading pace.
const WHEEL_PX = 250;
const STEP_MS = 300;
// Give up when this many steps bring nothing new (the channel's top was reached).
const MAX_IDLE_STEPS = 20;
// Lets the debounced fetches after the last step arrive.
const SETTLE_MS = 1_000;
const SEED_BATCH = 100;
const SEED_TIMEOUT_MS = 600_000;

const PATHS = {
  counts: '/api/w/v2/ovapp/get_reaction_counts_bulk/',
  own: '/api/w/v2/ovapp/get_my_reactions_bulk/',
  summaries: '/api/w/v2/ovapp/messages/comment-summaries',
} as const;
type Kind = keyof typeof PATHS;

function channelOf(size: number) {
  return { code: `bench${size}`, title: `ベンチマーク ${size}` };
}

function pushes(code: string, first: number, count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    const id = first + i;
    const text = SENTENCES.slice(0, 1 + (id % 3)).join('');
    return encodePushPayload({
      channel: code,
      id,
      title: `メッセージ ${id}`,
      blocks: [{ block_type: 'paragraph', value: text }],
      firstPublishedAt: new Date(Date.UTC(2026, 0, 1) + id * 3_600_000).toISOString(),
    });
  });
}

/** Stores `count` messages of the channel through the page's push intake. */
async function seed(page: Page, code: string, count: number): Promise<void> {
  for (let first = 1; first <= count; first += SEED_BATCH) {
    const batch = pushes(code, first, Math.min(SEED_BATCH, count - first + 1));
    await page.evaluate(
      `for (const p of ${JSON.stringify(batch)}) globalThis.__localPush.deliverForeground(p)`,
    );
    await page.waitForFunction(
      `globalThis.__lastMessageDetails.get('${code}-unreadCount') >= ${first + batch.length - 1}`,
      undefined,
      { timeout: SEED_TIMEOUT_MS, polling: 50 },
    );
  }
}

/** The ids of the messages now inside the viewport. */
const onScreen = (page: Page): Promise<number[]> =>
  page.evaluate(`[...document.querySelectorAll('[data-testid^="reaction."]')]
    .filter((e) => /^reaction\\.\\d+$/.test(e.getAttribute('data-testid')))
    .filter((e) => { const r = e.getBoundingClientRect(); return r.height > 0 && r.bottom > 0 && r.top < innerHeight; })
    .map((e) => Number(e.getAttribute('data-testid').split('.')[1]))`);

interface Bucket {
  requests: Record<Kind, number>;
  ids: Record<Kind, number[]>;
}

function idsOf(kind: Kind, request: LoggedRequest): number {
  if (kind === 'own') return (JSON.parse(request.rawBody) as { ids: number[] }).ids.length;
  return (request.query.ids?.[0] ?? '').split(',').filter(Boolean).length;
}

function bucketOf(requests: LoggedRequest[]): Bucket {
  const bucket: Bucket = {
    requests: { counts: 0, own: 0, summaries: 0 },
    ids: { counts: [], own: [], summaries: [] },
  };
  for (const request of requests) {
    for (const kind of Object.keys(PATHS) as Kind[]) {
      if (request.path !== PATHS[kind]) continue;
      bucket.requests[kind]++;
      bucket.ids[kind].push(idsOf(kind, request));
    }
  }
  return bucket;
}

/** Opens the channel and scrolls up through SCROLLED messages; one bucket per BUCKET. */
async function measure(session: E2eSession, size: number): Promise<Bucket[]> {
  const channel = channelOf(size);
  session.servers.channels.add({ ...channel, is_default: true, lang: 'ja', rich_menu: null });
  const page = await openReturningMember(session);
  const tile = `channel_list.tile.${channel.code}`;
  await byTestId(page, tile).waitFor();
  const seedStart = Date.now();
  await seed(page, channel.code, size);
  console.log(`  ${size} messages stored in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);

  const log = session.servers.api.log;
  let from = log.length;
  await byTestId(page, tile).click();
  await byTestId(page, 'message_view').waitFor();
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.waitForTimeout(STEP_MS);

  const seen = new Set(await onScreen(page));
  const firstSeen = seen.size;
  const buckets: Bucket[] = [];
  let idle = 0;
  while (buckets.length < SCROLLED / BUCKET && idle < MAX_IDLE_STEPS) {
    await page.mouse.wheel(0, -WHEEL_PX);
    await page.waitForTimeout(STEP_MS);
    const before = seen.size;
    for (const id of await onScreen(page)) seen.add(id);
    idle = seen.size === before ? idle + 1 : 0;
    const scrolled = seen.size - firstSeen;
    if (scrolled >= (buckets.length + 1) * BUCKET) {
      // The last bucket also takes what the debounces send after the final step.
      if (buckets.length + 1 === SCROLLED / BUCKET) await page.waitForTimeout(SETTLE_MS);
      buckets.push(bucketOf(log.slice(from)));
      from = log.length;
    }
  }
  await page.close();
  return buckets;
}

function describeIds(ids: number[]): string {
  return ids.length === 0 ? '-' : ids.join('+');
}

async function run(): Promise<void> {
  const session = await startBenchSession();
  session.servers.home.welcomeMessages = [];
  const results: Bucket[][] = [];
  try {
    for (const size of SIZES) results.push(await measure(session, size));
  } finally {
    await session.close();
  }
  console.log('messages  scrolled  counts GETs (ids)  own POSTs (ids)  summary GETs (ids)');
  SIZES.forEach((size, i) => {
    results[i].forEach((bucket, b) => {
      const cell = (kind: Kind) =>
        `${bucket.requests[kind]} (${describeIds(bucket.ids[kind])})`.padEnd(18);
      console.log(
        `${String(size).padStart(8)}  ${`${b * BUCKET + 1}-${(b + 1) * BUCKET}`.padStart(8)}  ${cell('counts')} ${cell('own')} ${cell('summaries')}`,
      );
    });
  });
  const total = (buckets: Bucket[]) =>
    buckets.reduce((n, b) => n + b.requests.counts + b.requests.own + b.requests.summaries, 0);
  const [small, large] = results.map(total);
  console.log(
    `requests for ${SCROLLED} messages: ${small} (${SIZES[0]}) and ${large} (${SIZES[1]}); ratio ${(large / Math.max(small, 1)).toFixed(2)}x`,
  );
}

void run();
