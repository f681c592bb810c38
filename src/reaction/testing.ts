// Set-up shared by the reaction tests: the start-up overrides over memory boxes, a
// drivable connectivity monitor, and waiting for loopback HTTP while timers are fake.

import { BoxStore } from '../box_store';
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

/** Gives the container what the start-up gives it, over memory boxes. */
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

/**
 * Lets real time pass (loopback HTTP, file writes) while timers are fake: until `done`
 * holds, or for `ms` when there is nothing to wait for.
 */
export async function settle(done?: () => boolean, ms = 5_000): Promise<void> {
  const deadline = realMs() + (done ? ms : Math.min(ms, 150));
  while (realMs() < deadline) {
    if (done?.()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (done && !done()) throw new Error('gave up waiting');
}
