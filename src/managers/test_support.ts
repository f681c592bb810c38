// Shared set-up of the message tests: the UI context's boxes over real files in a temp
// folder, and polling for things that settle without being awaited. Only tests import it.

import { BoxStore } from '../box_store';
import { tempDirectory } from '../box_store/testing';
import { registerMessageAdapters } from '../models/message_boxes';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { fileSystemProvider } from '../platform/file_system/provider';
import type { AppStore } from '../core/store';
import { IsolateManager } from './isolate_manager';
import { uiBoxStoreProvider } from './message_boxes';
import { startMessageStore } from './message_store_startup';

export interface DiskMessageStore {
  fs: NodeFileSystem;
  directory: string;
  /** Stops the worker, closes the UI context's boxes and removes the folder. */
  close(): Promise<void>;
}

/** Opens the UI context's message boxes over a fresh temp folder, as the start-up does. */
export async function openMessageStoreOnDisk(store: AppStore): Promise<DiskMessageStore> {
  const { directory, remove } = tempDirectory();
  const fs = new NodeFileSystem(directory);
  store.set(fileSystemProvider, fs);
  await startMessageStore();
  return {
    fs,
    directory,
    async close() {
      IsolateManager.stopIsolate();
      await store.get(uiBoxStoreProvider)?.close();
      remove();
    },
  };
}

/**
 * Runs `work` with a box store of its own over the folder's files, as another context
 * reads and writes them (the UI context's open boxes do not see it), and closes it after.
 */
export async function withOwnBoxStore<T>(
  disk: DiskMessageStore,
  work: (boxStore: BoxStore) => Promise<T>,
): Promise<T> {
  const own = new BoxStore(disk.fs, disk.directory);
  registerMessageAdapters(own);
  try {
    return await work(own);
  } finally {
    await own.close();
  }
}

// Long enough for a worker tick or two on a slow machine; short enough to fail fast.
const EVENTUALLY_TIMEOUT_MS = 5_000;
const EVENTUALLY_POLL_MS = 10;

/** Waits until `check` passes (answers without throwing), or throws its last error. */
export async function eventually<T>(
  check: () => T | Promise<T>,
  timeoutMs = EVENTUALLY_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, EVENTUALLY_POLL_MS));
  }
}
