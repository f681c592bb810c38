// Set-up shared by the reaction tests: the start-up overrides over memory boxes, a
// drivable connectivity monitor, and waiting for loopback HTTP while timers are fake.

import { followedClient } from '../../jest/support/wait';
import { BoxStore } from '../box_store';
import { httpClientProvider } from '../core/http_client';
import { applyOverrides, type AppStore } from '../core/store';
import { LocalConnectivity } from '../platform/connectivity/local_connectivity';
import { connectivityProvider } from '../platform/connectivity/provider';
import { MemoryFileSystem } from '../platform/file_system/memory_fs';
import { HiveVersionStore } from './data/hive_version_store';
import { MessageIdStore } from './data/message_id_store';
import { isOnlineProvider } from './providers/connectivity_providers';
import { deviceIdProvider, messageIdStoreProvider, versionStoreProvider } from './providers/stores';

export const TEST_DEVICE_ID = 'device-test-7f3a';

/** The keys channel-1 … channel-count, oldest first. */
export function indexKeys(channel: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${channel}-${i + 1}`);
}

export interface ReactionTestApp {
  connectivity: LocalConnectivity;
  versions: HiveVersionStore;
  index: MessageIdStore;
}

/** The app's requests in flight, since the last `installReactionStores`. */
let pending: readonly string[] = [];

/**
 * Gives the container what the start-up gives it, over memory boxes, and an HTTP client
 * whose requests `settle` follows.
 */
export async function installReactionStores(
  store: AppStore,
  options: { deviceId?: string; index?: Record<string, string[]> } = {},
): Promise<ReactionTestApp> {
  const boxes = new BoxStore(new MemoryFileSystem(), '/docs');
  const indexBox = await boxes.openBox<string[]>('notificationIndex');
  for (const [channel, keys] of Object.entries(options.index ?? {})) {
    await indexBox.put(channel, keys);
  }
  const versions = new HiveVersionStore(await boxes.openBox<number>('versions'));
  const index = new MessageIdStore(indexBox);
  applyOverrides(store, [
    deviceIdProvider.overrideWith(options.deviceId ?? TEST_DEVICE_ID),
    messageIdStoreProvider.overrideWith(index),
    versionStoreProvider.overrideWith(versions),
  ]);
  const followed = followedClient(store.get(httpClientProvider));
  store.set(httpClientProvider, followed.client);
  pending = followed.pending;
  const connectivity = new LocalConnectivity();
  store.set(connectivityProvider, connectivity);
  // The flag listens to the monitor from its first read on.
  store.get(isOnlineProvider);
  return { connectivity, versions, index };
}

// Taken before a test fakes the timers (which fake the high-resolution clock too).
const realHrtime = process.hrtime.bind(process);

function realMs(): number {
  const [s, ns] = realHrtime();
  return s * 1000 + ns / 1e6;
}

// Turns of the event loop with no request in flight after which the app counts as idle.
const IDLE_TURNS = 3;

/**
 * Lets real time pass (loopback HTTP, file writes) while timers are fake: until `done`
 * holds or, with nothing named, until none of the app's requests is in flight for a few
 * turns of the event loop (the marker that what the test started has come to its end).
 * Gives up after `ms` of real time.
 */
export async function settle(done?: () => boolean, ms = 5_000): Promise<void> {
  const settled = done ?? idleExcept(() => 0);
  const deadline = realMs() + ms;
  while (realMs() < deadline) {
    if (settled()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (settled()) return;
  throw new Error(
    done
      ? `gave up waiting after ${ms} ms`
      : `gave up after ${ms} ms waiting for requests: ${pending.join(', ')}`,
  );
}

/**
 * For `settle`: holds once the only requests in flight have been the `held` ones (held by
 * a fake host) for a few checks in a row.
 */
export function idleExcept(held: () => number): () => boolean {
  let quiet = 0;
  return () => {
    quiet = pending.length === held() ? quiet + 1 : 0;
    return quiet > IDLE_TURNS;
  };
}
