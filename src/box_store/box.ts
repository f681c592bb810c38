// One open box: the in-memory view of a box file, and the ordered writes that append frames
// to it. Reads are synchronous and never touch the file; values read from the file at open
// stay encoded until their first read, and only the values used last stay decoded.

import { concatBytes } from '../core/bytes';
import { log } from '../core/log';
import type { FileSystem } from '../platform/file_system/types';
import { joinPath } from '../platform/file_system/types';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { fileGeneration, nextFileGeneration } from './file_registry';
import { frameValueRange, validFrameLength, writeFrame } from './frame';
import { rebuild, replay, resumeAfterDamage, type DiskFrame, type Slot } from './replay';
import type { AdapterRegistry } from './type_adapter';
import type { Box, BoxEvent, BoxKey, OpenBoxOptions } from './types';
import { BoxReadError, type ListType } from './value_types';

const TAG = 'BoxStore';

/** The data file's ending; the file name is the box name in lower case and this. */
export const DATA_FILE_ENDING = '.box';
/** The compaction file exists only while a compaction (or a rewrite) is replacing the data. */
export const COMPACTION_FILE_ENDING = '.boxc';
export const LOCK_FILE_ENDING = '.lock';
/** Damaged bytes dropped at open are kept in side files ".damaged.1" (newest) and on. */
export const DAMAGED_FILE_ENDING = '.damaged';
/** How many side files of damaged bytes are kept per box. */
export const DAMAGED_FILES_KEPT = 3;

/** Compaction runs after a write when more than this many frames are dead ... */
export const COMPACTION_MIN_DEAD = 60;
/** ... and the dead frames are more than this share of the live keys. */
export const COMPACTION_MIN_RATIO = 0.15;

/**
 * How many values a box keeps decoded, the least recently used going first. The file's bytes
 * stay in memory either way (they are read whole at open); a decoded value is several times
 * their size, so a channel read back to its oldest message would otherwise keep every one.
 * Screens hold what they show themselves; this covers values read again soon after.
 */
export const DECODED_VALUES_KEPT = 256;

/** `knownEnd` when the file holds frames that this box has not read. */
const UNKNOWN_END = -1;
const EMPTY = new Uint8Array(0);

export interface BoxPaths {
  directory: string;
  data: string;
  compaction: string;
  lock: string;
  damaged(index: number): string;
}

export function boxPaths(directory: string, name: string): BoxPaths {
  const stem = joinPath(directory, name.toLowerCase());
  return {
    directory,
    data: stem + DATA_FILE_ENDING,
    compaction: stem + COMPACTION_FILE_ENDING,
    lock: stem + LOCK_FILE_ENDING,
    damaged: (index) => `${stem}${DAMAGED_FILE_ENDING}.${index}`,
  };
}

/** What a box needs from the store that opened it. */
export interface BoxHost {
  readonly fs: FileSystem;
  readonly registry: AdapterRegistry;
  /** Called when the box starts closing, with the promise of its end. */
  boxClosing(box: BoxImpl<unknown>, done: Promise<void>): void;
  /** Takes the lock file, unless the store still holds it from an earlier open. */
  takeLock(path: string): Promise<void>;
  /** Gives the lock back; `keep` lets the store hold it on for the next open. */
  releaseLock(path: string, keep: boolean): Promise<void>;
  /**
   * Whether this store has already made the folder and checked the files of `data` for an
   * interrupted compaction (done once per store: later opens only read the file).
   */
  isChecked(data: string): boolean;
  markChecked(data: string): void;
}

interface Change {
  key: BoxKey;
  /** The new slot; undefined for a deletion. */
  slot: Slot | undefined;
  /** What the key held before (restored if the write fails). */
  previous: Slot | undefined;
  previousUnreadable: boolean;
}

interface FrameInfo {
  key: BoxKey;
  length: number;
  deletion: boolean;
}

interface Listener<V> {
  listener: (event: BoxEvent<V>) => void;
  key: BoxKey | undefined;
  filtered: boolean;
}

function describeKey(key: BoxKey): string {
  return typeof key === 'number' ? `int ${key}` : `"${key}"`;
}

export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Opens the box file: recovers from an interrupted compaction, takes the lock, replays the
 * frames, and drops damage (saving the dropped bytes to a side file first).
 */
export async function openBoxFile<V>(
  host: BoxHost,
  name: string,
  directory: string,
  options: OpenBoxOptions,
): Promise<BoxImpl<V>> {
  const fs = host.fs;
  const paths = boxPaths(directory, name);
  return fs.exclusive(paths.data, async () => {
    const checked = host.isChecked(paths.data);
    if (!checked) {
      await fs.makeDirectory(directory);
      await recoverFiles(fs, paths);
    }
    await host.takeLock(paths.lock);
    try {
      const bytes = await readData(fs, paths, checked);
      host.markChecked(paths.data);
      const result = replay(bytes);
      let knownEnd = bytes.length;
      let dead = result.dead;
      if (result.damaged.length > 0) {
        for (const note of result.notes) log.warn(TAG, `${name}: ${note}`);
        if (!(await saveDamaged(fs, paths, bytes, result.damaged))) {
          // The dropped bytes would be kept nowhere: the file stays as it is for the next
          // open to try again. Meanwhile the box works from memory, appends after the
          // damage and never rewrites the file (a compaction would drop the damage too).
          log.warn(TAG, `${name}: left as it is until its damaged bytes can be kept`);
          knownEnd = UNKNOWN_END;
        } else if (result.skipped) {
          const rewritten = await rewrite(fs, paths, bytes, result.frames.values());
          if (rewritten !== undefined) {
            knownEnd = rewritten;
            dead = 0;
          }
        } else if (result.cutAt !== undefined) {
          await fs.truncate(paths.data, result.cutAt, paths.compaction);
          knownEnd = result.cutAt;
        }
      }
      const generation = nextFileGeneration(paths.data);
      return new BoxImpl<V>(host, name, paths, options, result.frames, dead, knownEnd, generation);
    } catch (error) {
      await host.releaseLock(paths.lock, false);
      throw error;
    }
  });
}

/**
 * The data file's bytes. A store that checked the files at an earlier open reads at once;
 * should the file have gone since, the check runs again and the read is repeated.
 */
async function readData(fs: FileSystem, paths: BoxPaths, checked: boolean): Promise<Uint8Array> {
  if (!checked) return fs.read(paths.data);
  try {
    return await fs.read(paths.data);
  } catch (error) {
    if (await fs.exists(paths.data)) throw error;
    await fs.makeDirectory(paths.directory);
    await recoverFiles(fs, paths);
    return fs.read(paths.data);
  }
}

/**
 * With the data file present, a leftover compaction file is an unfinished one: delete it.
 * With only the compaction file, a compaction finished writing but had not replaced the
 * data file yet: move it into place. With neither, start an empty file.
 */
async function recoverFiles(fs: FileSystem, paths: BoxPaths): Promise<void> {
  const hasData = await fs.exists(paths.data);
  const hasCompaction = await fs.exists(paths.compaction);
  if (hasData && hasCompaction) {
    await fs.delete(paths.compaction);
  } else if (!hasData && hasCompaction) {
    log.warn(TAG, `Completing an interrupted compaction of ${paths.data}`);
    await fs.rename(paths.compaction, paths.data);
  } else if (!hasData) {
    await fs.write(paths.data, EMPTY);
  }
}

/**
 * Keeps the dropped bytes in ".damaged.1", moving older side files up and the oldest out.
 * Answers whether the side file now holds them.
 */
async function saveDamaged(
  fs: FileSystem,
  paths: BoxPaths,
  bytes: Uint8Array,
  ranges: [number, number][],
): Promise<boolean> {
  try {
    await fs.delete(paths.damaged(DAMAGED_FILES_KEPT));
    for (let i = DAMAGED_FILES_KEPT - 1; i >= 1; i--) {
      if (await fs.exists(paths.damaged(i)))
        await fs.rename(paths.damaged(i), paths.damaged(i + 1));
    }
    const dropped = concatBytes(ranges.map(([start, end]) => bytes.subarray(start, end)));
    await fs.write(paths.damaged(1), dropped);
    return true;
  } catch (error) {
    log.error(TAG, `Could not save the damaged bytes of ${paths.data}:`, error);
    return false;
  }
}

/**
 * Writes the given frames to the compaction file and moves it over the data file. Answers
 * the new file's length, or undefined when the rewrite failed (the data file stands).
 */
async function rewrite(
  fs: FileSystem,
  paths: BoxPaths,
  source: Uint8Array,
  frames: Iterable<DiskFrame>,
): Promise<number | undefined> {
  const { bytes, commit } = rebuild(source, frames);
  try {
    await fs.write(paths.compaction, bytes);
    await fs.rename(paths.compaction, paths.data);
  } catch (error) {
    log.error(TAG, `Rewriting ${paths.data} failed:`, error);
    if (!(await replaceMissingData(fs, paths))) return undefined;
  }
  commit();
  return bytes.length;
}

/**
 * After a failed move of the compaction file: when the data file is gone, move the
 * compaction file into place (answers true); otherwise drop the compaction file.
 */
async function replaceMissingData(fs: FileSystem, paths: BoxPaths): Promise<boolean> {
  try {
    if (await fs.exists(paths.data)) {
      await fs.delete(paths.compaction);
      return false;
    }
    await fs.rename(paths.compaction, paths.data);
    return true;
  } catch (error) {
    log.error(TAG, `Could not recover ${paths.data} after a failed compaction:`, error);
    return false;
  }
}

export class BoxImpl<V> implements Box<V> {
  private readonly view = new Map<BoxKey, Slot>();
  /** The slots of `view` that hold their decoded value, least recently used first. */
  private readonly decoded = new Map<BoxKey, Slot>();
  /** Keys whose stored value failed to decode: absent from the view, still in the file. */
  private readonly unreadable = new Set<BoxKey>();
  private readonly pending = new Map<BoxKey, Change[]>();
  private readonly listeners = new Set<Listener<V>>();
  private readonly writer: BinaryWriter;
  private readonly listType: ListType | undefined;
  private sortedKeys: BoxKey[] | null = null;
  private queue: Promise<void> = Promise.resolve();
  private open = true;

  constructor(
    private readonly host: BoxHost,
    readonly name: string,
    readonly paths: BoxPaths,
    options: OpenBoxOptions,
    /** Where each live key's last frame lies in the file, as far as this box wrote or read. */
    private readonly disk: Map<BoxKey, DiskFrame>,
    private dead: number,
    /** The file's end as this box knows it, or UNKNOWN_END once others appended. */
    private knownEnd: number,
    private generation: number,
  ) {
    this.writer = new BinaryWriter(host.registry);
    this.listType = options.listType;
    for (const [key, frame] of disk) {
      if (frame.slot) this.view.set(key, frame.slot);
    }
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    this.checkReadable();
    return this.view.size;
  }

  /** Frames in the file that replaced or removed a key (for tests and diagnostics). */
  get deadCount(): number {
    return this.dead;
  }

  keys(): BoxKey[] {
    this.checkReadable();
    if (!this.sortedKeys) this.sortedKeys = Array.from(this.view.keys()).sort(compareKeys);
    return this.sortedKeys.slice();
  }

  values(): V[] {
    const out: V[] = [];
    for (const key of this.keys()) {
      const value = this.get(key);
      if (value !== undefined) out.push(value);
    }
    return out;
  }

  toMap(): Map<BoxKey, V> {
    const out = new Map<BoxKey, V>();
    for (const key of this.keys()) {
      const value = this.get(key);
      if (value !== undefined) out.set(key, value);
    }
    return out;
  }

  containsKey(key: BoxKey): boolean {
    this.checkReadable();
    return this.view.has(key);
  }

  get(key: BoxKey): V | undefined {
    this.checkReadable();
    const slot = this.view.get(key);
    return slot ? this.readSlot(key, slot) : undefined;
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, V]>): Promise<void> {
    if (!this.open) return Promise.reject(this.closedError());
    const list = Array.from(entries);
    const frames: FrameInfo[] = [];
    let bytes: Uint8Array;
    try {
      this.writer.reset();
      for (const [key, value] of list) {
        frames.push({
          key,
          length: writeFrame(this.writer, key, false, value, this.listType),
          deletion: false,
        });
      }
      bytes = this.writer.toBytes();
    } catch (error) {
      // Nothing was changed: a value or key that cannot be written fails the whole call.
      return Promise.reject(error);
    }
    if (list.length === 0) return this.enqueue(async () => undefined);
    // Each slot keeps its frame's bytes, to decode the value again once it has been dropped.
    // An undefined value is stored as null, and reads back as null in this session too.
    let offset = 0;
    const changes = list.map(([key, value], i) => {
      const [start, end] = frameValueRange(bytes, offset, frames[i].length);
      offset += frames[i].length;
      return this.applyLocal(key, {
        value: value ?? null,
        decoded: true,
        buffer: bytes,
        start,
        end,
      });
    });
    return this.enqueue(() => this.writeBatch(changes, bytes, frames));
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    if (!this.open) return Promise.reject(this.closedError());
    const present: BoxKey[] = [];
    const seen = new Set<BoxKey>();
    for (const key of keys) {
      if (seen.has(key)) continue;
      seen.add(key);
      if (this.view.has(key) || this.unreadable.has(key)) present.push(key);
    }
    // Deleting a key that is not there writes nothing.
    if (present.length === 0) return this.enqueue(async () => undefined);
    const { bytes, frames } = this.deletionFrames(present);
    const changes = present.map((key) => this.applyLocal(key, undefined));
    return this.enqueue(() => this.writeBatch(changes, bytes, frames));
  }

  clear(): Promise<number> {
    if (!this.open) return Promise.reject(this.closedError());
    const count = this.view.size;
    const keys = [...this.view.keys(), ...this.unreadable];
    const changes = keys.map((key) => this.applyLocal(key, undefined));
    return this.enqueue(() => this.clearBatch(changes)).then(() => count);
  }

  compact(): Promise<void> {
    if (!this.open) return Promise.reject(this.closedError());
    return this.enqueue(() => this.host.fs.exclusive(this.paths.data, () => this.compactLocked()));
  }

  close(): Promise<void> {
    if (!this.open) return this.closing ?? Promise.resolve();
    this.open = false;
    const done = (async () => {
      await this.queue;
      this.listeners.clear();
      await this.host.releaseLock(this.paths.lock, true);
    })();
    this.closing = done;
    this.host.boxClosing(this as BoxImpl<unknown>, done);
    return done;
  }

  private closing: Promise<void> | undefined;

  watch(listener: (event: BoxEvent<V>) => void, key?: BoxKey): () => void {
    const entry: Listener<V> = { listener, key, filtered: key !== undefined };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  // In-memory view.

  private checkReadable(): void {
    if (!this.open) throw this.closedError();
  }

  private closedError(): Error {
    return new Error(`The box "${this.name}" is closed`);
  }

  private readSlot(key: BoxKey, slot: Slot): V | undefined {
    if (slot.decoded) {
      this.keepDecoded(key, slot);
      return slot.value as V;
    }
    try {
      const reader = new BinaryReader(slot.buffer, slot.start, slot.end, this.host.registry);
      const value = reader.read();
      if (reader.offset !== slot.end) throw new BoxReadError('Bytes left after the value');
      slot.value = value;
      slot.decoded = true;
      this.keepDecoded(key, slot);
      return value as V;
    } catch (error) {
      log.warn(TAG, `${this.name}: the value under ${describeKey(key)} cannot be read:`, error);
      if (this.view.get(key) === slot) {
        this.view.delete(key);
        this.dropDecoded(key);
        this.unreadable.add(key);
        this.sortedKeys = null;
      }
      return undefined;
    }
  }

  /**
   * Marks the key's decoded value as used last; beyond `DECODED_VALUES_KEPT`, the value used
   * longest ago is dropped (its bytes stay). A slot that is no longer the key's is not kept.
   */
  private keepDecoded(key: BoxKey, slot: Slot): void {
    if (this.view.get(key) !== slot) return;
    this.decoded.delete(key);
    this.decoded.set(key, slot);
    if (this.decoded.size <= DECODED_VALUES_KEPT) return;
    const [oldestKey, oldest] = this.decoded.entries().next().value as [BoxKey, Slot];
    this.decoded.delete(oldestKey);
    oldest.value = undefined;
    oldest.decoded = false;
  }

  /** The key's slot left the view: it no longer counts among the decoded values kept. */
  private dropDecoded(key: BoxKey): void {
    this.decoded.delete(key);
  }

  /** Changes the view at once and records the change until its write settles. */
  private applyLocal(key: BoxKey, slot: Slot | undefined): Change {
    const previous = this.view.get(key);
    const previousUnreadable = this.unreadable.delete(key);
    this.dropDecoded(key);
    if (slot) {
      this.view.set(key, slot);
      this.keepDecoded(key, slot);
      if (!previous) this.sortedKeys = null;
    } else if (previous) {
      this.view.delete(key);
      this.sortedKeys = null;
    }
    const change: Change = { key, slot, previous, previousUnreadable };
    const list = this.pending.get(key);
    if (list) list.push(change);
    else this.pending.set(key, [change]);
    if (slot) this.emit(key, slot.value as V, false);
    else if (previous) this.emit(key, undefined, true);
    return change;
  }

  /** The batch is on disk: its changes no longer need undoing. */
  private settle(changes: Change[]): void {
    for (const change of changes) {
      const list = this.pending.get(change.key);
      if (!list) continue;
      const index = list.indexOf(change);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.pending.delete(change.key);
    }
  }

  /**
   * The batch failed: each key it still holds goes back to what it held before; a key that a
   * later call has changed since keeps that later change (which now supersedes the older value).
   */
  private undo(changes: Change[]): void {
    for (const change of changes) {
      const list = this.pending.get(change.key);
      const index = list ? list.indexOf(change) : -1;
      if (!list || index < 0) continue;
      if (index === list.length - 1) {
        const { key, previous } = change;
        this.dropDecoded(key);
        if (previous) {
          const hadKey = this.view.has(key);
          this.view.set(key, previous);
          if (previous.decoded) this.keepDecoded(key, previous);
          if (!hadKey) this.sortedKeys = null;
        } else if (this.view.delete(key)) {
          this.sortedKeys = null;
        }
        if (change.previousUnreadable) this.unreadable.add(key);
        if (previous) this.emit(key, this.readSlot(key, previous), false);
        else if (change.slot) this.emit(key, undefined, true);
      } else {
        const next = list[index + 1];
        next.previous = change.previous;
        next.previousUnreadable = change.previousUnreadable;
      }
      list.splice(index, 1);
      if (list.length === 0) this.pending.delete(change.key);
    }
  }

  private emit(key: BoxKey, value: V | undefined, deleted: boolean): void {
    if (this.listeners.size === 0) return;
    const event: BoxEvent<V> = { key, value, deleted };
    for (const entry of Array.from(this.listeners)) {
      if (entry.filtered && entry.key !== key) continue;
      try {
        entry.listener(event);
      } catch (error) {
        log.error(TAG, `${this.name}: a change listener failed:`, error);
      }
    }
  }

  // Writes, one batch after another in call order.

  /** The deletion frames of `keys`, written afresh in the box's writer. */
  private deletionFrames(keys: Iterable<BoxKey>): { bytes: Uint8Array; frames: FrameInfo[] } {
    this.writer.reset();
    const frames = Array.from(keys, (key) => ({
      key,
      length: writeFrame(this.writer, key, true),
      deletion: true,
    }));
    return { bytes: this.writer.toBytes(), frames };
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeBatch(changes: Change[], bytes: Uint8Array, frames: FrameInfo[]) {
    await this.host.fs.exclusive(this.paths.data, async () => {
      try {
        await this.appendFrames(bytes, frames);
      } catch (error) {
        this.undo(changes);
        log.error(TAG, `${this.name}: a write failed and was undone:`, error);
        throw error;
      }
      this.settle(changes);
      if (this.dead > COMPACTION_MIN_DEAD && this.dead > COMPACTION_MIN_RATIO * this.disk.size) {
        await this.compactLocked();
      }
    });
  }

  private async clearBatch(changes: Change[]): Promise<void> {
    const fs = this.host.fs;
    await fs.exclusive(this.paths.data, async () => {
      try {
        const size = await this.dataSize();
        if (size === this.knownEnd && fileGeneration(this.paths.data) === this.generation) {
          await fs.truncate(this.paths.data, 0, this.paths.compaction);
          this.disk.clear();
          this.dead = 0;
          this.knownEnd = 0;
          this.generation = nextFileGeneration(this.paths.data);
        } else if (this.disk.size > 0) {
          // Another context has appended frames this box has not read: delete only the keys
          // this box knows, so that the other context's entries survive.
          const { bytes, frames } = this.deletionFrames(this.disk.keys());
          await this.appendFrames(bytes, frames);
        }
      } catch (error) {
        this.undo(changes);
        log.error(TAG, `${this.name}: clearing failed and was undone:`, error);
        throw error;
      }
      this.settle(changes);
    });
  }

  /** The data file's size; a data file that has gone missing is first put back. */
  private async dataSize(): Promise<number> {
    const fs = this.host.fs;
    const size = await fs.size(this.paths.data);
    if (size !== undefined) return size;
    log.warn(TAG, `${this.name}: the data file is missing; restoring it`);
    if (await fs.exists(this.paths.compaction)) {
      await fs.rename(this.paths.compaction, this.paths.data);
    } else {
      await fs.write(this.paths.data, EMPTY);
    }
    this.knownEnd = UNKNOWN_END;
    return (await fs.size(this.paths.data)) ?? 0;
  }

  /**
   * Appends at the file's real end and records where each frame went. The append answers
   * the file's new size, so the frames' place is known without asking for the size first;
   * the box stays in step (knows every frame of its file) only while no other writer has
   * appended in between.
   */
  private async appendFrames(bytes: Uint8Array, frames: FrameInfo[]): Promise<void> {
    const fs = this.host.fs;
    const wasInStep =
      this.knownEnd !== UNKNOWN_END && fileGeneration(this.paths.data) === this.generation;
    let end: number;
    try {
      end = await fs.append(this.paths.data, bytes);
    } catch (error) {
      await this.cutBack(wasInStep ? this.knownEnd : 0);
      throw error;
    }
    const before = end - bytes.length;
    const inStep = wasInStep && before === this.knownEnd;
    let offset = before;
    for (const frame of frames) {
      const had = this.disk.has(frame.key);
      if (frame.deletion) {
        if (had) {
          this.disk.delete(frame.key);
          this.dead++;
        }
      } else {
        if (had) this.dead++;
        this.disk.set(frame.key, { offset, length: frame.length, slot: undefined });
      }
      offset += frame.length;
    }
    this.generation = nextFileGeneration(this.paths.data);
    this.knownEnd = inStep ? before + bytes.length : UNKNOWN_END;
  }

  /**
   * After a failed append: cuts off whatever part of the batch reached the end of the file.
   * Whole frames from `from` on (another writer's) are kept; a torn batch with whole frames
   * after it is left for the replay at the next open, which skips it.
   */
  private async cutBack(from: number): Promise<void> {
    try {
      const fs = this.host.fs;
      const bytes = await fs.read(this.paths.data);
      let pos = Math.min(from, bytes.length);
      for (let length; pos < bytes.length; pos += length) {
        length = validFrameLength(bytes, pos, bytes.length);
        if (length === 0) break;
      }
      let end = bytes.length;
      if (pos < end && resumeAfterDamage(bytes, pos, end) === undefined) {
        await fs.truncate(this.paths.data, pos, this.paths.compaction);
        end = pos;
      }
      // Anything left past the box's own frames is not known to it: no compaction for now.
      if (end !== this.knownEnd) this.knownEnd = UNKNOWN_END;
    } catch (error) {
      log.error(TAG, `${this.name}: could not cut back a failed write:`, error);
    }
  }

  /**
   * Copies the live frames, in file order, into the compaction file, which then replaces
   * the data file. Skipped when the file is not the one this box last wrote (another
   * context appended, rewrote or truncated it), since this box does not know those frames.
   */
  private async compactLocked(): Promise<void> {
    const fs = this.host.fs;
    const size = await fs.size(this.paths.data);
    if (
      this.knownEnd === UNKNOWN_END ||
      size !== this.knownEnd ||
      fileGeneration(this.paths.data) !== this.generation
    ) {
      log.info(
        TAG,
        `${this.name}: compaction skipped, the file holds frames this box has not read`,
      );
      return;
    }
    const source = await fs.read(this.paths.data);
    if (source.length !== this.knownEnd) return;
    const rewritten = await rewrite(fs, this.paths, source, this.disk.values());
    if (rewritten === undefined) return;
    this.dead = 0;
    this.knownEnd = rewritten;
    this.generation = nextFileGeneration(this.paths.data);
  }
}
