// The phone's file system: expo-file-system's asynchronous calls behind the contract.

import { File, Paths } from 'expo-file-system';
import {
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { ExpoFileSystem, type NativeFileCalls } from './expo_fs';
import type { FileSystem } from './types';

export { joinPath, type FileSystem } from './types';

// The web type-check reads the library's web typings (which declare no members), so the
// objects used here are viewed through these.
interface NativeFile {
  bytes(): Promise<Uint8Array>;
}

const calls: NativeFileCalls = {
  documentsUri: () => (Paths.document as unknown as { uri: string }).uri,
  async info(path) {
    const info = await getInfoAsync(path);
    return info.exists ? { exists: true, size: info.size } : { exists: false };
  },
  readBytes: (path) => (new File(path) as unknown as NativeFile).bytes(),
  writeBase64: (path, base64, append) =>
    writeAsStringAsync(path, base64, { encoding: 'base64', append }),
  // A rename of the file (rename(2)), which replaces the target in one step.
  move: (from, to) => moveAsync({ from, to }),
  delete: (path) => deleteAsync(path, { idempotent: true }),
  makeDirectory: (path) => makeDirectoryAsync(path, { intermediates: true }),
};

export const fileSystem = new ExpoFileSystem(calls) satisfies FileSystem;
