// The phone's file system over the asynchronous calls of expo-file-system, given as
// `NativeFileCalls` (wired up in index.native.ts), so that no write, rename, creation,
// deletion or size check runs as a blocking native call on the JavaScript thread.
//
// The library writes bytes asynchronously only as Base64 text, which is encoded here on the
// JavaScript thread; a large file (a compaction) therefore goes out in pieces, the thread free
// between them. It offers no call that flushes a file to the disk: a file written whole is
// checked by its size before a rename may put it in place, and renames are atomic.

import { encodeBase64 } from '../../core/base64';
import { serialiseOnPath } from './path_queue';
import type { FileSystem } from './types';

/** The library calls this layer needs; each runs off the JavaScript thread. */
export interface NativeFileCalls {
  /** The app's documents folder as a file URI (may end in "/"). */
  documentsUri(): string;
  /** Whether the path exists, and its size in bytes when it does. */
  info(path: string): Promise<{ exists: boolean; size?: number }>;
  /** The whole file, as a fresh array. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the bytes given as Base64, replacing the file or appending at its end; creates it. */
  writeBase64(path: string, base64: string, append: boolean): Promise<void>;
  /** Renames `from` to `to`, replacing any file there in one step. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Creates the folder and its parents; an existing folder is not an error. */
  makeDirectory(path: string): Promise<void>;
}

/**
 * Bytes per native write. Each piece is Base64-encoded on the JavaScript thread before it is
 * handed over; 192 KiB takes a few milliseconds, short enough not to drop a frame.
 */
export const WRITE_CHUNK_BYTES = 192 * 1024;

function stripTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

export class ExpoFileSystem implements FileSystem {
  constructor(private readonly calls: NativeFileCalls) {}

  async documentsDirectory(): Promise<string> {
    return stripTrailingSlash(this.calls.documentsUri());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.calls.info(path)).exists;
  }

  async size(path: string): Promise<number | undefined> {
    const info = await this.calls.info(path);
    return info.exists ? (info.size ?? 0) : undefined;
  }

  read(path: string): Promise<Uint8Array> {
    return this.calls.readBytes(path);
  }

  /** Each piece is appended at the file's real end (the library opens it for appending). */
  async append(path: string, bytes: Uint8Array): Promise<number> {
    await this.writePieces(path, bytes, true);
    return (await this.size(path)) ?? 0;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.writePieces(path, bytes, false);
    // A file that fell short must never be moved over the data it is meant to replace.
    const written = await this.size(path);
    if (written !== bytes.length) {
      throw new Error(`${path}: ${written ?? 'no'} bytes written of ${bytes.length}`);
    }
  }

  async truncate(path: string, length: number, scratchPath: string): Promise<void> {
    // The library's files cannot be cut in place: the kept prefix goes to the scratch file,
    // which then replaces the file.
    const bytes = await this.calls.readBytes(path);
    if (length >= bytes.length) return;
    await this.write(scratchPath, bytes.subarray(0, Math.max(0, length)));
    await this.calls.move(scratchPath, path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.calls.move(from, to);
  }

  delete(path: string): Promise<void> {
    return this.calls.delete(path);
  }

  makeDirectory(path: string): Promise<void> {
    return this.calls.makeDirectory(path);
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    return serialiseOnPath(path, task);
  }

  private async writePieces(path: string, bytes: Uint8Array, append: boolean): Promise<void> {
    let offset = 0;
    do {
      const piece = bytes.subarray(offset, offset + WRITE_CHUNK_BYTES);
      await this.calls.writeBase64(path, encodeBase64(piece), append || offset > 0);
      offset += piece.length;
    } while (offset < bytes.length);
  }
}
