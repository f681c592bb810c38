// Start-up steps of the message store. Until the box store lands these keep the boxes
// in memory.
import type { Box, BoxEvent, BoxKey } from '../box_store/types';
import { appStore } from '../core/store';
import type { PushService } from '../platform/push/types';
import {
  lastMessageDetailsBoxProvider,
  notificationIndexBoxProvider,
  notificationMessagesBoxProvider,
} from './message_boxes';

class MemoryBox<V> implements Box<V> {
  private readonly map = new Map<BoxKey, V>();
  private readonly listeners = new Set<(e: BoxEvent<V>) => void>();
  isOpen = true;
  constructor(readonly name: string) {}
  get length() {
    return this.map.size;
  }
  keys() {
    return [...this.map.keys()];
  }
  values() {
    return [...this.map.values()];
  }
  containsKey(key: BoxKey) {
    return this.map.has(key);
  }
  get(key: BoxKey) {
    return this.map.get(key);
  }
  async put(key: BoxKey, value: V) {
    this.map.set(key, value);
    for (const l of this.listeners) l({ key, value, deleted: false });
  }
  async putAll(entries: Iterable<readonly [BoxKey, V]>) {
    for (const [k, v] of entries) await this.put(k, v);
  }
  async delete(key: BoxKey) {
    this.map.delete(key);
    for (const l of this.listeners) l({ key, value: undefined, deleted: true });
  }
  async deleteAll(keys: Iterable<BoxKey>) {
    for (const k of keys) await this.delete(k);
  }
  async clear() {
    const n = this.map.size;
    this.map.clear();
    return n;
  }
  async compact() {}
  async close() {
    this.isOpen = false;
  }
  toMap() {
    return new Map(this.map);
  }
  watch(listener: (e: BoxEvent<V>) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const boxes = new Map<string, MemoryBox<unknown>>();
function open<V>(name: string): Box<V> {
  let box = boxes.get(name);
  if (!box) boxes.set(name, (box = new MemoryBox(name)));
  return box as Box<V>;
}

export async function startMessageStore(): Promise<void> {
  const store = appStore();
  store.set(notificationMessagesBoxProvider, open('notificationMessages'));
  store.set(notificationIndexBoxProvider, open<string[]>('notificationIndex'));
  store.set(lastMessageDetailsBoxProvider, open('lastMessageDetails'));
}

export function startSharedDataImport(): void {}

export function registerBackgroundHandler(push: PushService): void {
  push.setBackgroundMessageHandler(async () => {});
}

export async function openBootstrapBoxes(): Promise<{
  notificationIndex: Box<string[]>;
  versions: Box<number>;
}> {
  return { notificationIndex: open('notificationIndex'), versions: open('versions') };
}
