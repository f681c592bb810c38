// Process-wide bookkeeping per box file, shared by every box store of the process (the UI
// context, the background push handler and the polling worker each hold their own store).

import { log } from '../core/log';
import type { FileSystem } from '../platform/file_system/types';

const TAG = 'BoxStore';

const generations = new Map<string, number>();

/**
 * A counter that every write to a box file in this process moves on. A box may compact its
 * file only when the counter still holds the value its own last write left: otherwise
 * another store has written frames that this box has not read.
 */
export function fileGeneration(path: string): number {
  return generations.get(path) ?? 0;
}

export function nextFileGeneration(path: string): number {
  const next = fileGeneration(path) + 1;
  generations.set(path, next);
  return next;
}

const lockHolders = new Map<string, number>();
const EMPTY = new Uint8Array(0);

/**
 * The lock file is advisory: it is counted per path within the process, created by the
 * first box that opens the file and deleted when the last one closes it. A lock file left
 * behind by a killed app never refuses an open; the app's contexts open the same boxes by
 * design, and each appends at the file's real end.
 */
export function takeLock(fs: FileSystem, path: string): Promise<void> {
  return fs.exclusive(path, async () => {
    const holders = (lockHolders.get(path) ?? 0) + 1;
    lockHolders.set(path, holders);
    if (holders > 1) return;
    try {
      // An empty append creates the file without forcing it to disk: its content is nothing.
      await fs.append(path, EMPTY);
    } catch (error) {
      log.warn(TAG, `Could not create the lock file ${path}:`, error);
    }
  });
}

export function releaseLock(fs: FileSystem, path: string): Promise<void> {
  return fs.exclusive(path, async () => {
    const holders = (lockHolders.get(path) ?? 1) - 1;
    if (holders > 0) {
      lockHolders.set(path, holders);
      return;
    }
    lockHolders.delete(path);
    try {
      await fs.delete(path);
    } catch (error) {
      log.warn(TAG, `Could not delete the lock file ${path}:`, error);
    }
  });
}

/** How many boxes of this process hold the lock on `path` (for tests). */
export function lockHolderCount(path: string): number {
  return lockHolders.get(path) ?? 0;
}
