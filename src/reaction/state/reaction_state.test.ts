import { createStore } from 'jotai';

import { resetAppStore } from '../../core/store';
import { LocalConnectivity } from '../../platform/connectivity/local_connectivity';
import { connectivityProvider } from '../../platform/connectivity/provider';
import { connectivityStreamProvider, isOnlineProvider } from '../providers/connectivity_providers';
import { countsCacheProvider, reactionCountsFamily } from './counts_cache';

const T0 = Date.UTC(2026, 11, 26, 9, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe('the counts cache', () => {
  test('fresh strictly under the given age, by the app clock', () => {
    const store = resetAppStore(createStore());
    const cache = store.get(countsCacheProvider.notifier);
    expect(cache.isFresh(1, 60_000)).toBe(false);
    cache.setOne(1, { like: 1 });
    jest.advanceTimersByTime(59_999);
    expect(cache.isFresh(1, 60_000)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(cache.isFresh(1, 60_000)).toBe(false);
  });

  test('a batch stores its counts as of one moment, and keeps entries stored later', () => {
    const store = resetAppStore(createStore());
    const cache = store.get(countsCacheProvider.notifier);
    cache.setOne(2, { love: 5 });
    const entry = store.get(countsCacheProvider).get(2)!;
    // The clock went back (the phone's time was set): the entry is now in the future.
    jest.setSystemTime(T0 - 1_000);
    cache.setMany(
      new Map<number, Record<string, number>>([
        [1, { like: 1 }],
        [2, { love: 1 }],
      ]),
    );
    expect(store.get(countsCacheProvider).get(2)).toBe(entry);
    expect(store.get(countsCacheProvider).get(1)).toEqual({
      counts: { like: 1 },
      fetchedAtMs: T0 - 1_000,
    });
  });

  test('a message keeps its counts object while other messages change, so only it redraws', () => {
    const store = resetAppStore(createStore());
    const cache = store.get(countsCacheProvider.notifier);
    cache.setOne(1, { like: 1 });
    const first = store.get(reactionCountsFamily(1));
    cache.setOne(2, { like: 2 });
    expect(store.get(reactionCountsFamily(1))).toBe(first);
    expect(store.get(reactionCountsFamily(3))).toEqual({});
  });

  test('stored counts are copies', () => {
    const store = resetAppStore(createStore());
    const counts = { like: 1 };
    store.get(countsCacheProvider.notifier).setOne(1, counts);
    counts.like = 9;
    expect(store.get(reactionCountsFamily(1))).toEqual({ like: 1 });
  });
});

describe('the online flag', () => {
  function withMonitor() {
    const store = resetAppStore(createStore());
    const monitor = new LocalConnectivity();
    store.set(connectivityProvider, monitor);
    const seen: unknown[] = [];
    store.sub(connectivityStreamProvider, () => seen.push(store.get(connectivityStreamProvider)));
    return { store, monitor, seen };
  }

  test('online before the first report, and after the monitor fails', () => {
    const { store, monitor } = withMonitor();
    expect(store.get(isOnlineProvider)).toBe(true);
    monitor.set(['none']);
    expect(store.get(isOnlineProvider)).toBe(false);
    monitor.fail(new Error('monitor gone'));
    expect(store.get(isOnlineProvider)).toBe(true);
  });

  test.each([
    [['mobile'], true],
    [['none'], false],
    [[], false],
    [['vpn', 'none'], true],
  ] as const)('the report %j is online: %s', (kinds, online) => {
    const { store, monitor } = withMonitor();
    monitor.set([...kinds]);
    expect(store.get(isOnlineProvider)).toBe(online);
  });

  test('a repeated report is no new event', () => {
    const { monitor, seen } = withMonitor();
    monitor.set(['wifi']);
    monitor.set(['wifi']);
    monitor.set(['none']);
    monitor.set(['none']);
    monitor.set(['wifi']);
    expect(seen).toEqual([{ kind: 'wifi' }, { kind: 'none' }, { kind: 'wifi' }]);
  });
});
