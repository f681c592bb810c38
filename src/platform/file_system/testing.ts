// Helpers for tests of the file-system layers and of what runs over real files. Only tests
// import this module (it needs Node's fs).

import { mkdtempSync, promises as nodeFs, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { NativeFileCalls } from './expo_fs';
import type { FileSystem } from './types';

/** A call of the file-system contract that reaches the files. */
export type FileCall = Exclude<keyof FileSystem, 'exclusive' | 'documentsDirectory'>;

/** Every such call, for tests and benchmarks that count them. */
export const FILE_CALLS: readonly FileCall[] = [
  'exists',
  'size',
  'read',
  'append',
  'write',
  'truncate',
  'rename',
  'delete',
  'makeDirectory',
];

/** A fresh folder under the system's temp folder, and its removal with all it holds. */
export function tempDirectory(): { directory: string; remove: () => void } {
  const directory = mkdtempSync(path.join(os.tmpdir(), 'ovapp-test-'));
  return { directory, remove: () => rmSync(directory, { recursive: true, force: true }) };
}

export type NativeCallLog = { call: string; bytes?: number }[];

/**
 * The phone's library calls played by Node's file system, as the library does them: Base64
 * writes through a stream opened to replace or to append, renames with rename(2).
 */
export function nodeNativeCalls(log: NativeCallLog = []): NativeFileCalls {
  return {
    documentsUri: () => '/data/user/0/org.orvia.ovapp/files/',
    async info(path) {
      log.push({ call: 'info' });
      try {
        return { exists: true, size: (await nodeFs.stat(path)).size };
      } catch {
        return { exists: false };
      }
    },
    async readBytes(path) {
      log.push({ call: 'read' });
      return new Uint8Array(await nodeFs.readFile(path));
    },
    async writeBase64(path, base64, append) {
      const data = Buffer.from(base64, 'base64');
      log.push({ call: append ? 'append' : 'write', bytes: data.length });
      await (append ? nodeFs.appendFile(path, data) : nodeFs.writeFile(path, data));
    },
    move: (from, to) => nodeFs.rename(from, to),
    delete: (path) => nodeFs.rm(path, { force: true }),
    makeDirectory: async (path) => void (await nodeFs.mkdir(path, { recursive: true })),
  };
}
