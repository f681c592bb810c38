// The phone's file system through expo-file-system. Its file handles cannot truncate, so a
// truncation writes the kept prefix to a scratch file and moves that over the original.

import { Directory, File, Paths } from 'expo-file-system';

import { serialiseOnPath } from './path_queue';
import type { FileSystem } from './types';

export { joinPath, type FileSystem } from './types';

// The part of expo-file-system's File and Directory used here. The web type-check reads the
// library's web typings (which declare no members), so the objects are viewed through these.
interface NativeFile {
  readonly exists: boolean;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  create(): void;
  write(content: Uint8Array, options?: { append?: boolean }): void;
  delete(): void;
  moveSync(destination: unknown, options?: { overwrite?: boolean }): void;
}

interface NativeDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}

function nativeFile(path: string): NativeFile {
  return new File(path) as unknown as NativeFile;
}

function nativeDirectory(path: string): NativeDirectory {
  return new Directory(path) as unknown as NativeDirectory;
}

function stripTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

class ExpoFileSystem implements FileSystem {
  async documentsDirectory(): Promise<string> {
    return stripTrailingSlash((Paths.document as unknown as NativeDirectory).uri);
  }

  async exists(path: string): Promise<boolean> {
    return nativeFile(path).exists;
  }

  async size(path: string): Promise<number | undefined> {
    const file = nativeFile(path);
    return file.exists ? file.size : undefined;
  }

  async read(path: string): Promise<Uint8Array> {
    return nativeFile(path).bytes();
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const file = nativeFile(path);
    if (!file.exists) file.create();
    // Written through a stream opened for appending: the bytes land at the real end.
    file.write(bytes, { append: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = nativeFile(path);
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async truncate(path: string, length: number, scratchPath: string): Promise<void> {
    const file = nativeFile(path);
    const bytes = await file.bytes();
    if (length >= bytes.length) return;
    await this.write(scratchPath, bytes.slice(0, Math.max(0, length)));
    await this.rename(scratchPath, path);
  }

  async rename(from: string, to: string): Promise<void> {
    nativeFile(from).moveSync(new File(to), { overwrite: true });
  }

  async delete(path: string): Promise<void> {
    const file = nativeFile(path);
    if (file.exists) file.delete();
  }

  async makeDirectory(path: string): Promise<void> {
    const directory = nativeDirectory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    return serialiseOnPath(path, task);
  }
}

export const fileSystem = new ExpoFileSystem() satisfies FileSystem;
