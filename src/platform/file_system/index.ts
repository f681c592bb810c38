// The local file system of the web build (and of tests that do not bring their own):
// IndexedDB where the browser has it, otherwise files in memory.

import { IndexedDbFileSystem } from './indexeddb_fs';
import { MemoryFileSystem } from './memory_fs';
import type { FileSystem } from './types';

export { joinPath, type FileSystem } from './types';

function createLocalFileSystem(): FileSystem {
  return typeof indexedDB === 'undefined' ? new MemoryFileSystem() : new IndexedDbFileSystem();
}

export const fileSystem = createLocalFileSystem() satisfies FileSystem;
