import { withFakeServers } from '../../../jest/support/context';
import { captureLogs } from '../../core/log';
import type { AppStore } from '../../core/store';
import { MY_REACTIONS_PATH, POST_REACTION_PATH } from '../data/reaction_apis';
import { messageVersionProvider } from '../providers/stores';
import { installReactionStores, settle, TEST_DEVICE_ID, type ReactionTestApp } from '../testing';
import { countsCacheProvider, reactionCountsFamily } from './counts_cache';
import { myReactionProvider } from './reaction_state';
import { isOfflineFailure, submitReactionProvider, type SubmitState } from './submit_reaction';

const { servers, app } = withFakeServers();

const M = 42;
let store: AppStore;
let reactions: ReactionTestApp;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  store = app().store;
  reactions = await installReactionStores(store);
});
afterEach(() => jest.useRealTimers());

const toggle = (type: string, id = M) =>
  store.get(submitReactionProvider.notifier).toggle(id, type);
const state = (): SubmitState => store.get(submitReactionProvider);
const own = (id = M) => store.get(myReactionProvider(id));
const counts = (id = M) => store.get(reactionCountsFamily(id));
const commands = () =>
  servers()
    .api.requests('POST', POST_REACTION_PATH)
    .map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
const ownReads = () => servers().api.requests('POST', MY_REACTIONS_PATH);

/** A message with these counts on the host and in the cache, and this own reaction. */
async function given(cached: Record<string, number>, mine: string | null = null) {
  servers().reactions.setCounts(M, cached);
  if (mine !== null) {
    // Make it the device's reaction on the host too.
    await toggle(mine);
    servers().api.log.length = 0;
  }
  store.get(countsCacheProvider.notifier).setOne(M, cached);
}

describe('toggling a reaction', () => {
  test.each<{
    name: string;
    counts: Record<string, number>;
    mine: string | null;
    type: string;
    expected: Record<string, number>;
    command: Record<string, unknown>;
    after: string | null;
  }>([
    {
      name: 'a new reaction',
      counts: { like: 3 },
      mine: null,
      type: 'love',
      expected: { like: 3, love: 1 },
      command: { op: 'set', version: 2, type: 'love' },
      after: 'love',
    },
    {
      name: 'the own reaction again, which clears it',
      counts: { like: 3, love: 1 },
      mine: 'love',
      type: 'love',
      expected: { like: 3, love: 0 },
      command: { op: 'clear', version: 3 },
      after: null,
    },
    {
      name: 'another type, which moves the own reaction',
      counts: { love: 0 },
      mine: 'love',
      type: 'like',
      expected: { love: 0, like: 1 },
      command: { op: 'set', version: 3, type: 'like' },
      after: 'like',
    },
  ])('$name', async ({ counts: cached, mine, type, expected, command, after }) => {
    await given(cached, mine);
    const done = toggle(type);
    // Counts and own reaction change before the host has answered.
    expect(counts()).toEqual(expected);
    expect(own()).toBe(after);
    expect(state().status).toBe('loading');
    await done;
    expect(state().status).toBe('data');
    expect(commands()).toEqual([{ device_id: TEST_DEVICE_ID, message_id: M, ...command }]);
    expect(Object.keys(commands()[0])).toEqual(
      ['device_id', 'message_id', 'op', 'version', 'type'].slice(0, command.op === 'set' ? 5 : 4),
    );
    expect(store.get(messageVersionProvider(M))).toBe(command.version);
    expect(reactions.versions.getSync(TEST_DEVICE_ID, M)).toBe(command.version);
    // The own reaction is read again once, for this message only.
    expect(ownReads().map((r) => JSON.parse(r.rawBody).ids)).toEqual([[M]]);
    expect(own()).toBe(after);
    expect(servers().reactions.reactionOf(TEST_DEVICE_ID, M).type).toBe(after);
  });

  test('the counts of the answer are not used; the own reaction comes from the re-read', async () => {
    await given({ like: 3 });
    servers().api.control({
      path: POST_REACTION_PATH,
      status: 200,
      body: '{"counts":{"like":99}}',
    });
    servers().api.control({
      path: MY_REACTIONS_PATH,
      status: 200,
      body: `{"results":[{"id":${M},"type":"pray"}]}`,
    });
    await toggle('love');
    expect(counts()).toEqual({ like: 3, love: 1 });
    expect(own()).toBe('pray');
  });

  test('a refused command restores only the own reaction and keeps the version', async () => {
    await given({ like: 3 }, 'like');
    servers().api.control({ path: POST_REACTION_PATH, status: 500 });
    const logs = captureLogs();
    try {
      await toggle('love');
    } finally {
      logs.restore();
    }
    expect(state()).toMatchObject({ status: 'error', error: { statusCode: 500 } });
    expect(own()).toBe('like');
    // The optimistic counts stay until the next fetch.
    expect(counts()).toEqual({ like: 2, love: 1 });
    expect(store.get(messageVersionProvider(M))).toBe(2);
    expect(reactions.versions.getSync(TEST_DEVICE_ID, M)).toBe(2);
    expect(ownReads()).toHaveLength(1);
    // No log line names the device.
    expect(logs.records.length).toBeGreaterThan(0);
    expect(logs.records.filter((r) => r.text.includes(TEST_DEVICE_ID))).toEqual([]);

    // The next command carries the same version again.
    servers().api.reset();
    await toggle('love');
    expect(commands().map((c) => c.version)).toEqual([3]);
  });

  test('a failed re-read is dropped: the command still counts', async () => {
    await given({});
    servers().api.control({ path: MY_REACTIONS_PATH, status: 500 });
    await toggle('fire');
    expect(state().status).toBe('data');
    expect(own()).toBe('fire');
  });

  test('a toggle while one runs sends nothing and changes nothing', async () => {
    await given({ like: 1 });
    servers().api.control({ path: POST_REACTION_PATH, hold: true, times: 1 });
    const first = toggle('love');
    await settle(() => servers().api.heldCount(POST_REACTION_PATH) === 1);
    await toggle('party');
    expect(counts()).toEqual({ like: 1, love: 1 });
    servers().api.release(POST_REACTION_PATH);
    await first;
    expect(commands()).toHaveLength(1);
    expect(own()).toBe('love');
  });

  test('offline: the error "offline", nothing sent, nothing changed', async () => {
    await given({ like: 1 });
    reactions.connectivity.set(['none']);
    await toggle('love');
    expect(isOfflineFailure(state())).toBe(true);
    expect(String((state() as { error: unknown }).error)).toContain('offline');
    expect([counts(), own()]).toEqual([{ like: 1 }, null]);
    await settle();
    expect(servers().api.log).toHaveLength(0);
  });

  test('an error does not block the next toggle', async () => {
    await given({});
    reactions.connectivity.set(['none']);
    await toggle('love');
    reactions.connectivity.set(['wifi']);
    await toggle('love');
    expect(state().status).toBe('data');
    expect(own()).toBe('love');
  });

  test('without a device id nothing is sent or changed, and the error is not "offline"', async () => {
    store = app().store;
    reactions = await installReactionStores(store, { deviceId: '' });
    store.get(countsCacheProvider.notifier).setOne(M, { like: 1 });
    await toggle('love');
    expect(state().status).toBe('error');
    expect(isOfflineFailure(state())).toBe(false);
    expect([counts(), own()]).toEqual([{ like: 1 }, null]);
    await settle();
    expect(servers().api.log).toHaveLength(0);
  });
});
