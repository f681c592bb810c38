/*
 * Implements the temporary file system on expo-file-system's `File` and `Directory` objects. Each
 * call builds a new object from the path it is given, so no state is kept between calls, and
 * errors thrown by the library reject the method's promise. Paths here are the library's URIs,
 * which is why `displayUri` can return them unchanged.
 */
import * as ExpoFileSystem from 'expo-file-system';

import { MemoryFileSystem } from './local_file_system';
import type { FileEntry, TempFileSystem } from './types';

export { MemoryFileSystem };

// The parts of expo-file-system used here, typed by hand: the web type-check sees the
// package's web stubs, which lack them.
interface FsEntry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  delete(): void;
}
interface FsFile extends FsEntry {
  readonly size: number;
  readonly parentDirectory: FsDirectory;
  bytes(): Promise<Uint8Array>;
  create(options?: { overwrite?: boolean; intermediates?: boolean }): void;
  write(content: Uint8Array): void;
}
interface FsDirectory extends FsEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): (FsFile | FsDirectory)[];
}
const { Directory, File, Paths } = ExpoFileSystem as unknown as {
  Directory: new (uri: string) => FsDirectory;
  File: new (uri: string) => FsFile;
  Paths: { readonly cache: FsDirectory };
};

function withoutSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

// The platform's cache directory. expo-file-system does not tell links apart, so every
// entry is a file or a directory here.
export const tempFileSystem = {
  async tempDirectory(): Promise<string> {
    return withoutSlash(Paths.cache.uri);
  },
  async exists(path: string): Promise<boolean> {
    // The path alone does not tell which kind of entry it names, so both are tried.
    return new Directory(path).exists || new File(path).exists;
  },
  async list(directory: string): Promise<FileEntry[]> {
    return new Directory(directory).list().map((entry) => ({
      name: entry.name,
      kind: entry instanceof Directory ? 'directory' : 'file',
    }));
  },
  async fileSize(path: string): Promise<number> {
    return new File(path).size;
  },
  async readFile(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  },
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    // `idempotent` lets the directory exist already, and `intermediates` creates missing
    // ancestors; the file cannot be created before its parent exists.
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    // Without `overwrite`, creating a file that already exists would throw.
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async deleteFile(path: string): Promise<void> {
    new File(path).delete();
  },
  async deleteDirectory(path: string): Promise<void> {
    new Directory(path).delete();
  },
  displayUri(path: string): string {
    return path;
  },
} satisfies TempFileSystem;
