// Node's file system, for tests and benchmarks that run the box store over real files.
// App code never imports this module (it needs Node's "fs").

import { promises as fs } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { serialiseOnPath } from './path_queue';
import type { FileSystem } from './types';

function isMissing(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'ENOENT';
}

/** Node's Buffer as a plain Uint8Array, so `slice` copies as it does everywhere else. */
function plainBytes(buffer: Buffer): Uint8Array {
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

export class NodeFileSystem implements FileSystem {
  constructor(private readonly documents = nodePath.join(os.tmpdir(), 'ovapp-documents')) {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async size(path: string): Promise<number | undefined> {
    try {
      return (await fs.stat(path)).size;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return plainBytes(await fs.readFile(path));
  }

  async append(path: string, bytes: Uint8Array): Promise<number> {
    // Opened with O_APPEND: every write lands at the file's end at that moment.
    const handle = await fs.open(path, 'a');
    try {
      await handle.appendFile(bytes);
      return (await handle.stat()).size;
    } finally {
      await handle.close();
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Flushed before it is closed, so a rename that follows never exposes a partial file.
    const handle = await fs.open(path, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    await fs.truncate(path, length);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async makeDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  exclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
    return serialiseOnPath(path, task);
  }
}
