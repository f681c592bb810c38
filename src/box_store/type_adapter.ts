// Record adapters: each turns one record class into the bytes after its type byte and back.

import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { MAX_TYPE_ID } from './value_types';

/** The class a record adapter writes; values of it (or of a subclass) use the adapter. */
export type RecordClass<T> = abstract new (...args: any[]) => T;

export abstract class TypeAdapter<T> {
  /** The record's type id; its type byte in the files is this plus 32. */
  abstract readonly typeId: number;
  abstract readonly recordType: RecordClass<T>;
  /** Reads a record from the bytes after its type byte. */
  abstract read(reader: BinaryReader): T;
  /** Writes a record as the bytes after its type byte. */
  abstract write(writer: BinaryWriter, value: T): void;

  /** Two adapters are equal when they are of the same adapter class. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly inOrder: TypeAdapter<unknown>[] = [];

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Adapter type id must be 0 to ${MAX_TYPE_ID}: ${id}`);
    }
    if (this.byId.has(id)) throw new Error(`An adapter with type id ${id} is already registered`);
    this.byId.set(id, adapter);
    this.inOrder.push(adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter whose class is exactly the value's, else the first whose class it is of. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    for (const adapter of this.inOrder) {
      if (value.constructor === adapter.recordType) return adapter;
    }
    for (const adapter of this.inOrder) {
      if (value instanceof adapter.recordType) return adapter;
    }
    return undefined;
  }
}
