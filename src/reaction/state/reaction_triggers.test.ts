import { withFakeServers } from '../../../jest/support/context';
import { captureLogs } from '../../core/log';
import type { AppStore } from '../../core/store';
import { MY_REACTIONS_PATH, REACTION_COUNTS_PATH } from '../data/reaction_apis';
import { idleExcept, indexKeys, installReactionStores, settle, TEST_DEVICE_ID } from '../testing';
import { countsCacheProvider, reactionCountsFamily } from './counts_cache';
import {
  myReactionInFlightIdsProvider,
  myReactionInitializedIdsProvider,
  myReactionProvider,
  visibleMessageIdsProvider,
} from './reaction_state';
import {
  COUNTS_DEBOUNCE_MS,
  MY_REACTIONS_DEBOUNCE_MS,
  startReactionTriggers,
  BulkCountsTrigger,
  MyReactionsLazyBootstrap,
  MyReactionsWarmup,
} from './reaction_triggers';

const { servers, app } = withFakeServers();

const C = 'c';
/** Ids from `from` down to `to`. */
const down = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

let store: AppStore;
const disposers: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  store = app().store;
});
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  jest.useRealTimers();
});

const show = (...ids: number[]) => store.set(visibleMessageIdsProvider(C), new Set(ids));
const countRequests = () => servers().api.requests('GET', REACTION_COUNTS_PATH);
const countIds = () => countRequests().map((r) => r.query.ids[0].split(',').map(Number));
const ownRequests = () => servers().api.requests('POST', MY_REACTIONS_PATH);
const ownIds = () => ownRequests().map((r) => (JSON.parse(r.rawBody) as { ids: number[] }).ids);

function startCounts(): BulkCountsTrigger {
  const trigger = new BulkCountsTrigger(store, C);
  disposers.push(() => trigger.dispose());
  return trigger;
}

function startBootstrap(): MyReactionsLazyBootstrap {
  const trigger = new MyReactionsLazyBootstrap(store, C);
  disposers.push(() => trigger.dispose());
  return trigger;
}

const noInFlight = () => store.get(myReactionInFlightIdsProvider).size === 0;

describe('the counts trigger', () => {
  test('three messages shown within 100 ms: one request 150 ms after the last, for the window around it', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 100) } });
    servers().reactions.setCounts(3, { like: 2 });
    startCounts();
    show(1);
    jest.advanceTimersByTime(50);
    show(1, 2);
    jest.advanceTimersByTime(50);
    show(1, 2, 3);
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS - 1);
    await settle();
    expect(countRequests()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle(() => store.get(reactionCountsFamily(3)).like === 2);
    // Only 3 was added by the last change: the window is around it, newest first.
    expect(countIds()).toEqual([down(28, 1)]);
  });

  test.each([
    [59_000, false],
    [60_000, true],
  ])('counts stored %i ms ago are fetched again: %s', async (ageMs, fetched) => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 3) } });
    const cache = store.get(countsCacheProvider.notifier);
    for (const id of [1, 2, 3]) cache.setOne(id, { like: 1 });
    jest.advanceTimersByTime(ageMs);
    startCounts();
    show(2);
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    if (fetched) await settle(() => countRequests().length === 1);
    else await settle();
    expect(countIds()).toEqual(fetched ? [[3, 2, 1]] : []);
  });

  test('a change that adds nothing takes every visible message as candidates', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 200) } });
    const cache = store.get(countsCacheProvider.notifier);
    startCounts();
    show(100, 150);
    cache.setOne(100, {});
    cache.setOne(150, {});
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    await settle();
    expect(countRequests()).toHaveLength(0);
    // 150 goes stale; a report that adds nothing new looks at all visible ones again.
    jest.advanceTimersByTime(60_000);
    cache.setOne(100, {});
    show(100, 150);
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    await settle(() => countRequests().length === 1);
    expect(countIds()[0]).toEqual(down(175, 125).filter((id) => id !== 100));
  });

  test.each([
    ['every visible message is fresh (its stale neighbours too are left)', [5], [5], C],
    ['the anchor is missing from the index', [], [500], C],
    ['the channel has no index', [], [5], 'other'],
  ])('nothing is fetched when %s', async (_, fresh, visible, channel) => {
    await installReactionStores(store, { index: { [channel]: indexKeys(channel, 10) } });
    for (const id of fresh) store.get(countsCacheProvider.notifier).setOne(id, {});
    startCounts();
    show(...visible);
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    await settle();
    expect(countRequests()).toHaveLength(0);
  });

  test('offline, a change starts no timer; back online the next change fetches', async () => {
    const { connectivity } = await installReactionStores(store, {
      index: { [C]: indexKeys(C, 5) },
    });
    startCounts();
    connectivity.set(['none']);
    show(5);
    expect(jest.getTimerCount()).toBe(0);
    connectivity.set(['wifi']);
    show(5);
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    await settle(() => countRequests().length === 1);
    expect(countIds()).toEqual([[5, 4, 3, 2, 1]]);
  });

  test('a failed fetch is logged, leaves the cache alone and is tried again at the next change', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 3) } });
    servers().api.control({ path: REACTION_COUNTS_PATH, status: 500, times: 1 });
    const logs = captureLogs();
    try {
      startCounts();
      show(1);
      jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
      await settle(() => logs.records.some((r) => r.text.includes('not fetched')));
      expect(store.get(countsCacheProvider).size).toBe(0);
      show(1, 2);
      jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
      await settle(() => store.get(countsCacheProvider).size === 3);
      expect(countIds()).toEqual([
        [3, 2, 1],
        [3, 2, 1],
      ]);
    } finally {
      logs.restore();
    }
  });

  test('disposing cancels the pending fetch', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 3) } });
    const trigger = startCounts();
    show(1);
    trigger.dispose();
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    show(2);
    jest.advanceTimersByTime(COUNTS_DEBOUNCE_MS);
    await settle();
    expect(countRequests()).toHaveLength(0);
  });
});

describe('the own-reaction warm-up and bootstrap', () => {
  test('the warm-up asks once for the newest 50, and a reopened channel skips them', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 80) } });
    await new MyReactionsWarmup(store, C).done;
    expect(ownIds()).toEqual([down(80, 31)]);
    expect(JSON.parse(ownRequests()[0].rawBody).device_id).toBe(TEST_DEVICE_ID);
    expect(store.get(myReactionInitializedIdsProvider).size).toBe(50);
    await new MyReactionsWarmup(store, C).done;
    expect(ownRequests()).toHaveLength(1);
    expect(noInFlight()).toBe(true);
  });

  test.each([
    // 5 visible: widened with the window around the largest, no top-up (51 ≥ 30).
    [
      'five visible in a long channel',
      300,
      [150, 151, 152, 153, 154],
      [150, 151, 152, 153, 154, ...down(179, 155), ...down(149, 129)],
    ],
    // The window around 2 holds 27 (fewer than 30): topped up from the newest 100.
    ['two visible near the oldest', 300, [1, 2], [1, 2, ...down(27, 3), 300, 299, 298]],
    // A largest visible id the index lacks: the window is the newest 50.
    ['a visible id the index lacks', 60, [999], [999, ...down(60, 11)]],
  ])('%s', async (_, size, visible, expected) => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, size) } });
    startBootstrap();
    show(...visible);
    jest.advanceTimersByTime(MY_REACTIONS_DEBOUNCE_MS - 1);
    await settle();
    expect(ownRequests()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle(() => store.get(myReactionInitializedIdsProvider).size === expected.length);
    // In order, in requests of at most 50.
    expect(ownIds().flat()).toEqual(expected);
    expect(ownIds().every((ids) => ids.length <= 50)).toBe(true);
  });

  test('120 wanted ids go out as 50, 50 and 20, one after another; a failed chunk is asked again next time', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 120) } });
    servers().reactions.setCounts(1, {});
    const { api } = servers();
    // The first chunk is held, then refused.
    api.control({ method: 'POST', path: MY_REACTIONS_PATH, hold: true, status: 500, times: 1 });
    startBootstrap();
    show(...down(120, 1));
    jest.advanceTimersByTime(MY_REACTIONS_DEBOUNCE_MS);
    await settle(() => api.heldCount(MY_REACTIONS_PATH) === 1);
    await settle(idleExcept(() => api.heldCount(MY_REACTIONS_PATH)));
    // The second chunk waits for the first.
    expect(ownRequests()).toHaveLength(1);
    expect(store.get(myReactionInFlightIdsProvider).size).toBe(120);
    api.release(MY_REACTIONS_PATH);
    await settle(() => ownRequests().length === 3 && noInFlight());
    expect(ownIds().map((ids) => ids.length)).toEqual([50, 50, 20]);
    expect(store.get(myReactionInitializedIdsProvider).size).toBe(70);

    show(...down(120, 1));
    jest.advanceTimersByTime(MY_REACTIONS_DEBOUNCE_MS);
    await settle(() => ownRequests().length === 4 && noInFlight());
    expect(ownIds()[3]).toEqual(down(120, 71));
  });

  test('answered types are stored, ids the answer leaves out stay none but count as asked', async () => {
    await installReactionStores(store, { index: { [C]: indexKeys(C, 3) } });
    api().control({
      method: 'POST',
      path: MY_REACTIONS_PATH,
      status: 200,
      body: '{"results":[{"id":3,"type":"love"}]}',
    });
    startBootstrap();
    show(3, 2, 1);
    jest.advanceTimersByTime(MY_REACTIONS_DEBOUNCE_MS);
    await settle(() => ownRequests().length === 1 && noInFlight());
    expect([3, 2, 1].map((id) => store.get(myReactionProvider(id)))).toEqual(['love', null, null]);
    expect([...store.get(myReactionInitializedIdsProvider)]).toEqual([3, 2, 1]);
  });

  test('without a device id no own reaction is asked for, but counts still are', async () => {
    await installReactionStores(store, { deviceId: '', index: { [C]: indexKeys(C, 10) } });
    disposers.push(startReactionTriggers(store, C));
    show(10);
    jest.advanceTimersByTime(MY_REACTIONS_DEBOUNCE_MS);
    await settle(() => countRequests().length === 1);
    await settle();
    expect(ownRequests()).toHaveLength(0);
    expect(store.get(myReactionInFlightIdsProvider).size).toBe(0);
  });
});

const api = () => servers().api;
