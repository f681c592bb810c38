// The box store's public surface. The UI context, the background push handler and the
// polling worker each hold their own `BoxStore` over the same files.

import type { ListType } from './value_types';

/** Keys are ints (0 .. 2^32-1) or texts of at most 255 UTF-8 bytes; int 5 and text "5" differ. */
export type BoxKey = string | number;

export interface BoxEvent<V> {
  key: BoxKey;
  /** The new value; undefined for a deletion. */
  value: V | undefined;
  deleted: boolean;
}

export interface Box<V = unknown> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Number of live keys. */
  readonly length: number;
  /** Live keys in key order (ints ascending, then texts by UTF-16 code units). */
  keys(): BoxKey[];
  values(): V[];
  containsKey(key: BoxKey): boolean;
  /** Synchronous read of the in-memory view; undefined when absent. */
  get(key: BoxKey): V | undefined;
  /** Visible at once to `get`; the promise settles when the frame is on disk. */
  put(key: BoxKey, value: V): Promise<void>;
  putAll(entries: Iterable<readonly [BoxKey, V]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  /** Removes every entry; answers how many there were. */
  clear(): Promise<number>;
  compact(): Promise<void>;
  close(): Promise<void>;
  toMap(): Map<BoxKey, V>;
  /** Change events, for one key or all; answers the unsubscribe function. */
  watch(listener: (event: BoxEvent<V>) => void, key?: BoxKey): () => void;
}

/** How a box writes its values. */
export interface OpenBoxOptions {
  /**
   * Top-level list values of this box are written as typed lists of this element type when
   * every element fits it ("notificationIndex" holds text lists). Without it, and for lists
   * inside other values, lists are generic (each element with its own type).
   */
  listType?: ListType;
}

export interface BoxStoreApi {
  readonly directory: string;
  isAdapterRegistered(typeId: number): boolean;
  isBoxOpen(name: string): boolean;
  /** An already-open box; throws when it is not open. */
  box<V = unknown>(name: string): Box<V>;
  /** Opens the box (or answers it when it is open already); names ignore case. */
  openBox<V = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<V>>;
  close(): Promise<void>;
}
