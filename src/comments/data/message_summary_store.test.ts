import { withFakeServers } from '../../../jest/support/context';
import { COMMENT_SUMMARIES_PATH } from '../../../fake_servers/api/comments';
import { ApiException } from '../../api/api_client';
import { JsonFieldError } from '../../api/json_fields';
import { errorText } from '../../core/error_text';
import { appStore } from '../../core/store';
import {
  messageSummariesProvider,
  messageSummaryApiProvider,
  messageSummaryProvider,
  messageSummaryStoreProvider,
} from '../provider/message_summary_providers';
import { answerRaw, commentJson, failureOf } from '../test_support';
import { PREFETCH_GATHER_MAX_IDS } from './message_summary_store';

const { servers } = withFakeServers();

const api = () => appStore().get(messageSummaryApiProvider);
const store = () => appStore().get(messageSummaryStoreProvider);
const summaryRequests = () => servers().comments.summaryRequests();
const counts = () =>
  Object.fromEntries([...appStore().get(messageSummariesProvider)].map(([id, s]) => [id, s.count]));

const item = (messageId: unknown, summary: unknown) =>
  JSON.stringify({ message_id: messageId, comment_summary: summary });
const answer = (...items: string[]) => `{"items":[${items.join(',')}]}`;

/** Gives messages 1 to 3 this many comments on the fake host. */
function seedCounts(byMessage: Record<number, number>): void {
  servers().comments.clear();
  for (const [id, count] of Object.entries(byMessage))
    servers().comments.seedMany(Number(id), count);
}

describe('fetchSummaries', () => {
  test('one GET without trailing slash, the ids joined by ","', async () => {
    seedCounts({ 1: 2, 3: 1 });
    const result = await api().fetchSummaries([1, 2, 3]);
    const [request] = servers().api.requests('GET', COMMENT_SUMMARIES_PATH);
    expect(decodeURIComponent(request.rawQuery)).toBe('ids=1,2,3');
    expect([...result].map(([id, s]) => [id, s.count, s.latest?.text])).toEqual([
      [1, 2, 'コメント 2'],
      [2, 0, undefined],
      [3, 1, 'コメント 1'],
    ]);
  });

  test('no ids: no request', async () => {
    expect((await api().fetchSummaries([])).size).toBe(0);
    expect(summaryRequests()).toEqual([]);
  });

  test.each([
    ['a null count is 0, no latest', answer(item(5, { count: null })), [[5, 0, null]]],
    ['an absent count is 0', answer(item(5, { latest: null })), [[5, 0, null]]],
    [
      'a latest comment is read',
      answer(item(5, { count: 1, latest: commentJson({ message_id: 5 }) })),
      [[5, 1, '参加します。']],
    ],
    [
      'elements of another shape are skipped',
      answer(
        item('5', { count: 1 }),
        '{"message_id":5.0,"comment_summary":{"count":1}}',
        item(6, 'many'),
        '7',
        item(8, { count: 2 }),
      ),
      [[8, 2, null]],
    ],
    [
      'a repeated id: the later wins',
      answer(item(5, { count: 1 }), item(5, { count: 4 })),
      [[5, 4, null]],
    ],
    ['"items" not an array', '{"items":{"5":{"count":1}}}', []],
    ['no "items"', '{}', []],
  ])('%s', async (_name, body, expected) => {
    answerRaw(servers(), COMMENT_SUMMARIES_PATH, body);
    const result = await api().fetchSummaries([5]);
    expect([...result].map(([id, s]) => [id, s.count, s.latest?.text ?? null])).toEqual(expected);
  });

  test.each([
    [
      'a count with a fraction',
      answer('{"message_id":5,"comment_summary":{"count":2.0}}'),
      JsonFieldError,
    ],
    ['a count as text', answer(item(5, { count: '2' })), JsonFieldError],
    ['a malformed latest comment', answer(item(5, { count: 1, latest: { id: 1 } })), TypeError],
  ])('%s fails the call', async (_name, body, type) => {
    answerRaw(servers(), COMMENT_SUMMARIES_PATH, body);
    expect(await failureOf(api().fetchSummaries([5]))).toBeInstanceOf(type);
  });

  test('an answer that is an array fails with "Invalid response shape"; a refusal stays an ApiException', async () => {
    answerRaw(servers(), COMMENT_SUMMARIES_PATH, '[]', { times: 1 });
    expect(errorText(await failureOf(api().fetchSummaries([5])))).toBe(
      'Exception: Invalid response shape',
    );
    servers().api.control({ path: COMMENT_SUMMARIES_PATH, status: 500 });
    expect(await failureOf(api().fetchSummaries([5]))).toBeInstanceOf(ApiException);
  });

  test('an id that is not a safe integer is refused before any request', async () => {
    expect(await failureOf(api().fetchSummaries([1, 2.5]))).toBeInstanceOf(RangeError);
    expect(summaryRequests()).toEqual([]);
  });
});

describe('the summary store', () => {
  test('prefetch asks only for unknown ids, refresh for all of them', async () => {
    seedCounts({ 1: 1, 2: 2 });
    await store().prefetch([1, 2]);
    await store().prefetch([1, 2]);
    expect(summaryRequests()).toEqual([[1, 2]]);
    await store().prefetch([2, 3, 3]);
    await store().refresh([1, 2]);
    expect(summaryRequests()).toEqual([[1, 2], [3], [1, 2]]);
    expect(counts()).toEqual({ 1: 1, 2: 2, 3: 0 });
  });

  test('an id being fetched is left out of an overlapping fetch, even a refresh', async () => {
    servers().api.control({ path: COMMENT_SUMMARIES_PATH, hold: true, times: 1 });
    const first = store().prefetch([1, 2]);
    await servers().api.waitForRequests('GET', COMMENT_SUMMARIES_PATH);
    await store().refresh([2, 3]);
    await store().refreshIfChanged([1, 2]);
    servers().api.release();
    await first;
    expect(summaryRequests()).toEqual([[1, 2], [3]]);
  });

  test('refreshIfChanged publishes only new or changed counts; equal counts wake no listener', async () => {
    seedCounts({ 1: 1, 2: 2 });
    await store().refresh([1, 2]);
    const wakes: number[] = [];
    const stop = appStore().sub(messageSummariesProvider, () => wakes.push(1));
    try {
      // Message 1 gets a newer latest comment but the same count: dropped.
      const latestBefore = appStore().get(messageSummaryProvider(1))?.latest?.id;
      servers().comments.markDeleted(servers().comments.comments[0].id);
      servers().comments.seedMany(1, 1);
      await store().refreshIfChanged([1, 2]);
      expect(wakes).toEqual([]);
      expect(appStore().get(messageSummaryProvider(1))?.latest?.id).toBe(latestBefore);

      servers().comments.seedMany(2, 1);
      await store().refreshIfChanged([1, 2, 3]);
      expect(wakes).toEqual([1]);
      expect(counts()).toEqual({ 1: 1, 2: 3, 3: 0 });
    } finally {
      stop();
    }
  });

  test('a failed fetch keeps the map, frees its ids and reaches the caller', async () => {
    seedCounts({ 1: 1 });
    await store().refresh([1]);
    servers().api.control({ path: COMMENT_SUMMARIES_PATH, status: 503, times: 1 });
    expect(await failureOf(store().refresh([1, 2]))).toBeInstanceOf(ApiException);
    expect(counts()).toEqual({ 1: 1 });
    await store().prefetch([1, 2]);
    expect(summaryRequests()).toEqual([[1], [1, 2], [2]]);
  });

  describe('prefetches close together share a request', () => {
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);

    test('each page asks for its ids; one GET carries them all, and every caller settles with it', async () => {
      seedCounts({ 1: 1, 4: 2 });
      await Promise.all([
        store().prefetch([1, 2]),
        store().prefetch([3, 4]),
        store().prefetch([2, 5]),
      ]);
      expect(summaryRequests()).toEqual([[1, 2, 3, 4, 5]]);
      expect(counts()).toEqual({ 1: 1, 2: 0, 3: 0, 4: 2, 5: 0 });
    });

    test(`a request goes out as soon as it gathers ${PREFETCH_GATHER_MAX_IDS} ids; later ones start the next`, async () => {
      const half = PREFETCH_GATHER_MAX_IDS / 2;
      await Promise.all([
        store().prefetch(range(1, half)),
        store().prefetch(range(half + 1, PREFETCH_GATHER_MAX_IDS + 5)),
        store().prefetch([1000]),
      ]);
      expect(summaryRequests()).toEqual([range(1, PREFETCH_GATHER_MAX_IDS + 5), [1000]]);
    });

    test('gathered ids count as being fetched: a refresh meanwhile leaves them out', async () => {
      const gathered = store().prefetch([1, 2]);
      await store().refresh([2, 3]);
      await gathered;
      expect(summaryRequests()).toEqual([[3], [1, 2]]);
    });

    test('a failed request fails every prefetch it carried and frees their ids', async () => {
      servers().api.control({ path: COMMENT_SUMMARIES_PATH, status: 503, times: 1 });
      const failures = await Promise.all([
        failureOf(store().prefetch([1])),
        failureOf(store().prefetch([2])),
      ]);
      expect(failures.map((f) => f instanceof ApiException)).toEqual([true, true]);
      await store().prefetch([1, 2]);
      expect(summaryRequests()).toEqual([
        [1, 2],
        [1, 2],
      ]);
      expect(counts()).toEqual({ 1: 0, 2: 0 });
    });
  });

  test('ids the answer leaves out keep their summary; a message reads null until known', async () => {
    seedCounts({ 1: 1 });
    expect(appStore().get(messageSummaryProvider(1))).toBeNull();
    await store().refresh([1]);
    answerRaw(servers(), COMMENT_SUMMARIES_PATH, answer(item(2, { count: 5 })));
    await store().refresh([1, 2]);
    expect(counts()).toEqual({ 1: 1, 2: 5 });
    expect(appStore().get(messageSummaryProvider(2))?.count).toBe(5);
  });
});
