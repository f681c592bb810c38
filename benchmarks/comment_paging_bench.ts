// Paging through the top-level comments of one message with 5,000 of them on the fake API
// host, as the comments sheet does with `loadMore`: the requests made (one per page of 20,
// none repeated), and the median time to apply one more page to a list that holds 20 and
// one that holds 5,000 comments, with their ratio.
//   npx tsx benchmarks/comment_paging_bench.ts
import { startFakeServers } from '../fake_servers';
import { parentsPath } from '../fake_servers/api/comments';
import { freshApp } from '../jest/support/context';
import { asyncValue } from '../src/core/async_notifier';
import { CommentSort, PagedComments, type Comment } from '../src/comments/domain/comment';
import { parentCommentsNotifierProvider } from '../src/comments/provider/comment_list_providers';
import {
  nextPageFields,
  type ParentCommentsState,
} from '../src/comments/provider/comment_list_state';
import { HeldComments } from '../src/comments/provider/held_comments';
import { setLogSink } from '../src/core/log';

const MESSAGE_ID = 4242;
const COMMENTS = 5_000;
const PAGE_SIZE = 20;
const HELD = [20, 5_000];
// Each size is timed this many times; the median is printed.
const ROUNDS = 201;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Copies of the comments with ids moved by `shift`, so that a page is new to a list. */
function shifted(comments: readonly Comment[], shift: number): PagedComments {
  const moved = comments.map((c): Comment => ({ ...c, id: c.id + shift }));
  return new PagedComments(COMMENTS * 3, moved);
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const servers = await startFakeServers();
  try {
    servers.comments.clear();
    servers.comments.seedMany(MESSAGE_ID, COMMENTS);
    const { store } = freshApp(servers);
    const provider = parentCommentsNotifierProvider(MESSAGE_ID);
    const stop = store.sub(provider, () => {});
    const started = performance.now();
    while (store.get(provider).status === 'loading') await new Promise((r) => setTimeout(r, 1));
    const notifier = store.get(provider.notifier);
    while (notifier.data?.hasMore) await notifier.loadMore();
    const pagingMs = performance.now() - started;
    stop();

    const held = asyncValue.valueOf(store.get(provider))!;
    const offsets = servers.api
      .requests('GET', parentsPath(MESSAGE_ID))
      .map((r) => Number(r.query.offset[0]));
    const repeated = offsets.length - new Set(offsets).size;
    console.log(`comments on the host:      ${COMMENTS}`);
    console.log(
      `comments held at the end:  ${held.items.length} (${new Set(held.items.toArray().map((c) => c.id)).size} distinct)`,
    );
    console.log(
      `page requests:             ${offsets.length} (expected ${Math.ceil(COMMENTS / PAGE_SIZE)}), repeated offsets: ${repeated}`,
    );
    console.log(`paging through all pages:  ${pagingMs.toFixed(0)} ms`);

    const all = held.items.toArray();
    const page = shifted(all.slice(0, PAGE_SIZE), COMMENTS * 2);
    const medians: number[] = [];
    for (const size of HELD) {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A list as paging leaves it: the newest view of its comments.
        const list: ParentCommentsState = {
          sort: CommentSort.createdAt,
          items: HeldComments.of(all.slice(0, size)),
          totalCount: COMMENTS * 3,
          nextOffset: size,
          hasMore: true,
          isLoadingMore: false,
          isSubmitting: false,
        };
        const t0 = performance.now();
        const next = { ...list, ...nextPageFields(list, page) };
        times.push(performance.now() - t0);
        if (next.items.length !== size + PAGE_SIZE) throw new Error('the page was not applied');
      }
      medians.push(median(times));
      console.log(
        `apply a page, ${String(size).padStart(5)} held: ${(median(times) * 1000).toFixed(1)} µs (median of ${ROUNDS})`,
      );
    }
    console.log(`ratio ${HELD[1]} / ${HELD[0]} held:     ${(medians[1] / medians[0]).toFixed(1)}`);
  } finally {
    await servers.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
