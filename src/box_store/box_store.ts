// The typed key-value box store of one execution context: registered record adapters and
// the boxes it has open, each one a file in the given directory.

import type { FileSystem } from '../platform/file_system/types';
import { openBoxFile, type BoxHost, type BoxImpl } from './box';
import { releaseLock, takeLock } from './file_registry';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';
import type { Box, BoxStoreApi, OpenBoxOptions } from './types';

function boxId(name: string): string {
  return name.toLowerCase();
}

function checkName(name: string): void {
  // A box name becomes a file name in the store's directory.
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Invalid box name: "${name}"`);
  }
}

export class BoxStore implements BoxStoreApi {
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, BoxImpl<unknown>>();
  private readonly opening = new Map<string, Promise<BoxImpl<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();
  /** Lock files this store holds on after their box closed, for its next open. */
  private readonly heldLocks = new Set<string>();
  /** Data files whose folder and leftovers this store has checked. */
  private readonly checked = new Set<string>();
  private readonly host: BoxHost;

  constructor(
    readonly fs: FileSystem,
    readonly directory: string,
  ) {
    this.host = {
      fs,
      registry: this.registry,
      boxClosing: (box, done) => {
        const id = boxId(box.name);
        if (this.boxes.get(id) === box) this.boxes.delete(id);
        this.closing.set(id, done);
        const forget = () => {
          if (this.closing.get(id) === done) this.closing.delete(id);
        };
        done.then(forget, forget);
      },
      takeLock: async (path) => {
        // A box reopened by this store takes the lock it held on: no disk work.
        if (!this.heldLocks.delete(path)) await takeLock(fs, path);
      },
      releaseLock: async (path, keep) => {
        if (keep) this.heldLocks.add(path);
        else await releaseLock(fs, path);
      },
      isChecked: (data) => this.checked.has(data),
      markChecked: (data) => void this.checked.add(data),
    };
  }

  /** Registers a record adapter; throws when its type id is taken or out of range. */
  registerAdapter(adapter: TypeAdapter<any>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(boxId(name));
  }

  box<V = unknown>(name: string): Box<V> {
    const box = this.boxes.get(boxId(name));
    if (!box) throw new Error(`The box "${name}" is not open`);
    return box as Box<V>;
  }

  async openBox<V = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<V>> {
    checkName(name);
    const id = boxId(name);
    const open = this.boxes.get(id);
    if (open) return open as Box<V>;
    let inFlight = this.opening.get(id);
    if (!inFlight) {
      inFlight = (async () => {
        // A box that is still closing first finishes its writes.
        await this.closing.get(id);
        return openBoxFile<unknown>(this.host, name, this.directory, options);
      })();
      this.opening.set(id, inFlight);
      try {
        this.boxes.set(id, await inFlight);
      } finally {
        this.opening.delete(id);
      }
    }
    return (await inFlight) as Box<V>;
  }

  /**
   * Closes every open box, after its writes have finished, and gives back every lock file
   * the store held (each is deleted once no store of the process holds it).
   */
  async close(): Promise<void> {
    await Promise.allSettled(Array.from(this.opening.values()));
    await Promise.all(Array.from(this.boxes.values(), (box) => box.close()));
    await Promise.allSettled(Array.from(this.closing.values()));
    const held = Array.from(this.heldLocks);
    this.heldLocks.clear();
    this.checked.clear();
    await Promise.all(held.map((path) => releaseLock(this.fs, path)));
  }
}
