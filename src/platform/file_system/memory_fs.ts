// Files held in memory: the fallback where no persistent storage exists (IndexedDB missing or
// refused). Nothing survives the process, but the box store works the same way.

import { serialiseOnPath } from './path_queue';
import type { FileSystem } from './types';

interface MemoryFile {
  buffer: Uint8Array;
  size: number;
}

const MIN_CAPACITY = 1024;

export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();

  constructor(private readonly documents = '/documents') {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(path)?.size;
  }

  async read(path: string): Promise<Uint8Array> {
    const file = this.require(path);
    return file.buffer.slice(0, file.size);
  }

  async append(path: string, bytes: Uint8Array): Promise<number> {
    let file = this.files.get(path);
    if (!file) {
      file = { buffer: new Uint8Array(Math.max(MIN_CAPACITY, bytes.length)), size: 0 };
      this.files.set(path, file);
    }
    const needed = file.size + bytes.length;
    if (needed > file.buffer.length) {
      // Doubling keeps a long run of small appends linear overall.
      const grown = new Uint8Array(Math.max(needed, file.buffer.length * 2));
      grown.set(file.buffer.subarray(0, file.size));
      file.buffer = grown;
    }
    file.buffer.set(bytes, file.size);
    file.size = needed;
    return needed;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, { buffer: bytes.slice(), size: bytes.length });
  }

  async truncate(path: string, length: number): Promise<void> {
    const file = this.require(path);
    if (length < file.size) file.size = Math.max(0, length);
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.require(from);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async makeDirectory(): Promise<void> {
    // Paths are plain keys here; folders need no entry.
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    return serialiseOnPath(path, task);
  }

  private require(path: string): MemoryFile {
    const file = this.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return file;
  }
}
