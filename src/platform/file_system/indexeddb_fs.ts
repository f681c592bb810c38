// Files in IndexedDB, for the web build: box files survive a reload. A file is a list of
// chunks (one per append) under an id, and its metadata (id, size, chunk count) under its
// path, so an append writes only its own bytes and a rename only moves the metadata.
// Multi-step work on a path runs under a Web Lock, so two tabs never interleave it.

import { concatBytes } from '../../core/bytes';
import { log } from '../../core/log';
import { MemoryFileSystem } from './memory_fs';
import { serialiseOnPath } from './path_queue';
import type { FileSystem } from './types';

const TAG = 'IndexedDbFileSystem';
const DB_NAME = 'ovapp-files';
const DB_VERSION = 1;
const FILES = 'files';
const CHUNKS = 'chunks';
const LOCK_PREFIX = 'ovapp-file:';
const DOCUMENTS = '/documents';
// Reading a file with more chunks than this stores it back as one chunk, so a box that has
// taken many small appends opens from a single record next time.
const COALESCE_CHUNKS = 32;

interface FileMeta {
  id: string;
  size: number;
  /** The index the next chunk gets; chunks are [id, 0 .. chunks - 1], some maybe dropped. */
  chunks: number;
}

type LockManagerLike = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
};

function webLocks(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks;
}

let idCounter = 0;
function newId(): string {
  idCounter += 1;
  return `${Date.now().toString(36)}-${idCounter}-${Math.random().toString(36).slice(2, 10)}`;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function chunkRange(id: string): IDBKeyRange {
  return IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);
}

/** A copy that owns exactly its bytes (a view would store its whole buffer). */
function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : bytes.slice();
}

/** The file's bytes from its chunks; a file of one whole chunk is that chunk, uncopied. */
function concat(parts: Uint8Array[], size: number): Uint8Array {
  return parts.length === 1 && parts[0].length === size ? parts[0] : concatBytes(parts, size);
}

export class IndexedDbFileSystem implements FileSystem {
  private database: Promise<IDBDatabase | null> | undefined;
  private fallback: MemoryFileSystem | undefined;

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    return this.run(
      'readonly',
      (s) => s.size(path),
      (m) => m.size(path),
    );
  }

  async read(path: string): Promise<Uint8Array> {
    return this.run(
      'readwrite',
      (s) => s.read(path),
      (m) => m.read(path),
    );
  }

  async append(path: string, bytes: Uint8Array): Promise<number> {
    return this.run(
      'readwrite',
      (s) => s.append(path, bytes),
      (m) => m.append(path, bytes),
    );
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(
      'readwrite',
      (s) => s.write(path, bytes),
      (m) => m.write(path, bytes),
    );
  }

  async truncate(path: string, length: number): Promise<void> {
    return this.run(
      'readwrite',
      (s) => s.truncate(path, length),
      (m) => m.truncate(path, length),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    return this.run(
      'readwrite',
      (s) => s.rename(from, to),
      (m) => m.rename(from, to),
    );
  }

  async delete(path: string): Promise<void> {
    return this.run(
      'readwrite',
      (s) => s.delete(path),
      (m) => m.delete(path),
    );
  }

  async makeDirectory(): Promise<void> {
    // Paths are plain keys here; folders need no record.
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    return serialiseOnPath(path, () => {
      const locks = webLocks();
      return locks ? locks.request(LOCK_PREFIX + path, { mode: 'exclusive' }, task) : task();
    });
  }

  private openDatabase(): Promise<IDBDatabase | null> {
    if (!this.database) {
      this.database = new Promise<IDBDatabase | null>((resolve) => {
        let request: IDBOpenDBRequest;
        try {
          request = indexedDB.open(DB_NAME, DB_VERSION);
        } catch (error) {
          log.warn(TAG, 'IndexedDB unavailable, files are kept in memory:', error);
          resolve(null);
          return;
        }
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
          if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
        };
        request.onsuccess = () => {
          const db = request.result;
          // A newer version opened in another tab: let it upgrade; this tab reopens on demand.
          db.onversionchange = () => {
            db.close();
            this.database = undefined;
          };
          resolve(db);
        };
        request.onerror = () => {
          log.warn(TAG, 'IndexedDB refused, files are kept in memory:', request.error);
          resolve(null);
        };
        request.onblocked = () => log.warn(TAG, 'IndexedDB upgrade waits for another tab');
      });
    }
    return this.database;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    task: (stores: Stores) => Promise<T>,
    inMemory: (fallback: MemoryFileSystem) => Promise<T>,
  ): Promise<T> {
    const db = await this.openDatabase();
    if (!db) {
      this.fallback ??= new MemoryFileSystem(DOCUMENTS);
      return inMemory(this.fallback);
    }
    const tx = db.transaction([FILES, CHUNKS], mode);
    const completed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    let result: T;
    try {
      result = await task(new Stores(tx.objectStore(FILES), tx.objectStore(CHUNKS)));
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished; the task's own error is the one to report.
      }
      completed.catch(() => undefined);
      throw error;
    }
    await completed;
    return result;
  }
}

/** The operations on the two object stores of one transaction. */
class Stores {
  constructor(
    private readonly files: IDBObjectStore,
    private readonly chunks: IDBObjectStore,
  ) {}

  private meta(path: string): Promise<FileMeta | undefined> {
    return promised(this.files.get(path) as IDBRequest<FileMeta | undefined>);
  }

  private async requireMeta(path: string): Promise<FileMeta> {
    const meta = await this.meta(path);
    if (!meta) throw new Error(`No such file: ${path}`);
    return meta;
  }

  private async contents(meta: FileMeta): Promise<Uint8Array[]> {
    return (await promised(this.chunks.getAll(chunkRange(meta.id)))) as Uint8Array[];
  }

  /** Replaces the file's chunks by one chunk holding `bytes`. */
  private async replace(path: string, meta: FileMeta | undefined, bytes: Uint8Array) {
    if (meta) await promised(this.chunks.delete(chunkRange(meta.id)));
    const id = meta?.id ?? newId();
    await promised(this.chunks.put(ownBytes(bytes), [id, 0]));
    await promised(this.files.put({ id, size: bytes.length, chunks: 1 } satisfies FileMeta, path));
  }

  async size(path: string): Promise<number | undefined> {
    return (await this.meta(path))?.size;
  }

  async read(path: string): Promise<Uint8Array> {
    const meta = await this.requireMeta(path);
    const parts = await this.contents(meta);
    const bytes = concat(parts, meta.size);
    if (parts.length > COALESCE_CHUNKS) await this.replace(path, meta, bytes);
    return bytes;
  }

  async append(path: string, bytes: Uint8Array): Promise<number> {
    const meta = (await this.meta(path)) ?? { id: newId(), size: 0, chunks: 0 };
    if (bytes.length > 0) await promised(this.chunks.put(ownBytes(bytes), [meta.id, meta.chunks]));
    const next: FileMeta = { id: meta.id, size: meta.size + bytes.length, chunks: meta.chunks + 1 };
    await promised(this.files.put(next, path));
    return next.size;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.replace(path, await this.meta(path), bytes);
  }

  async truncate(path: string, length: number): Promise<void> {
    const meta = await this.requireMeta(path);
    if (length >= meta.size) return;
    const bytes = concat(await this.contents(meta), meta.size);
    await this.replace(path, meta, bytes.subarray(0, Math.max(0, length)));
  }

  async rename(from: string, to: string): Promise<void> {
    const meta = await this.requireMeta(from);
    const replaced = await this.meta(to);
    if (replaced && replaced.id !== meta.id) {
      await promised(this.chunks.delete(chunkRange(replaced.id)));
    }
    await promised(this.files.put(meta, to));
    await promised(this.files.delete(from));
  }

  async delete(path: string): Promise<void> {
    const meta = await this.meta(path);
    if (!meta) return;
    await promised(this.chunks.delete(chunkRange(meta.id)));
    await promised(this.files.delete(path));
  }
}
