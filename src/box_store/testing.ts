// Helpers for tests that run the box store over real files in a temp folder. Only tests
// import this module (it needs Node's fs).

import { hexToBytes } from '@noble/hashes/utils';

import { NodeFileSystem } from '../platform/file_system/node_fs';
import type { FileSystem } from '../platform/file_system/types';

export { tempDirectory } from '../platform/file_system/testing';

export { bytesToHex as toHex } from '@noble/hashes/utils';

/** The bytes of a hex fixture; whitespace between the digits is ignored. */
export function fromHex(hex: string): Uint8Array {
  return hexToBytes(hex.replace(/\s+/g, ''));
}

type Operation = 'append' | 'write' | 'truncate' | 'rename' | 'read';

/**
 * Node's file system with failures on demand: `failNext('append')` makes the next append
 * reject (after writing `partialBytes` of its data, to imitate a short write).
 */
export class FlakyFileSystem extends NodeFileSystem implements FileSystem {
  private readonly failures: { op: Operation; partialBytes: number }[] = [];
  /** Each append waits for this before it runs (tests hold writes back with it). */
  gate: Promise<void> = Promise.resolve();

  failNext(op: Operation, partialBytes = 0): void {
    this.failures.push({ op, partialBytes });
  }

  private takeFailure(op: Operation): { partialBytes: number } | undefined {
    const index = this.failures.findIndex((f) => f.op === op);
    return index < 0 ? undefined : this.failures.splice(index, 1)[0];
  }

  override async append(file: string, bytes: Uint8Array): Promise<number> {
    await this.gate;
    const failure = this.takeFailure('append');
    if (failure) {
      if (failure.partialBytes > 0)
        await super.append(file, bytes.subarray(0, failure.partialBytes));
      throw new Error('injected append failure');
    }
    return super.append(file, bytes);
  }

  override async write(file: string, bytes: Uint8Array): Promise<void> {
    if (this.takeFailure('write')) throw new Error('injected write failure');
    return super.write(file, bytes);
  }

  override async truncate(file: string, length: number): Promise<void> {
    if (this.takeFailure('truncate')) throw new Error('injected truncate failure');
    return super.truncate(file, length);
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.takeFailure('rename')) throw new Error('injected rename failure');
    return super.rename(from, to);
  }

  override async read(file: string): Promise<Uint8Array> {
    if (this.takeFailure('read')) throw new Error('injected read failure');
    return super.read(file);
  }
}
