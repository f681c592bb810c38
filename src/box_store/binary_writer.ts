// Encodes values into the box file format: little-endian numbers, UTF-8 texts with 32-bit
// byte counts, and one type byte in front of every full value.

import { DateTime } from '../core/date_time';
import { isPlainObject } from '../core/plain_object';
import { encodeUtf8Into } from '../core/utf8';
import type { AdapterRegistry } from './type_adapter';
import { BoxValueError, RECORD_TYPE_OFFSET, ValueType, type ListType } from './value_types';

const INITIAL_CAPACITY = 256;
// A box keeps its writer between calls; a buffer grown by one large batch is let go.
const MAX_KEPT_CAPACITY = 64 * 1024;

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    return value.constructor?.name ?? 'object without prototype';
  }
  return typeof value;
}

export class BinaryWriter {
  private buffer = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.buffer.buffer);
  private pos = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  get length(): number {
    return this.pos;
  }

  /** Starts over, keeping the allocated buffer unless a large batch grew it. */
  reset(): void {
    this.pos = 0;
    if (this.buffer.length > MAX_KEPT_CAPACITY) {
      this.buffer = new Uint8Array(INITIAL_CAPACITY);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }

  private ensure(extra: number): void {
    const needed = this.pos + extra;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.pos));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.pos++] = byte & 0xff;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value >>> 0, true);
    this.pos += 4;
  }

  /** The internal buffer; valid up to `length` until the next write. */
  peek(): Uint8Array {
    return this.buffer;
  }

  /** Overwrites a byte already written at `offset`. */
  patchByte(offset: number, value: number): void {
    this.buffer[offset] = value & 0xff;
  }

  /** Overwrites 4 bytes already written at `offset`. */
  patchUint32(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeRawBytes(bytes: Uint8Array, start = 0, end = bytes.length): void {
    this.ensure(end - start);
    this.buffer.set(bytes.subarray(start, end), this.pos);
    this.pos += end - start;
  }

  /** The UTF-8 of `text` with no length in front; answers its byte count. */
  writeUtf8(text: string): number {
    this.ensure(text.length * 3);
    const count = encodeUtf8Into(text, this.buffer, this.pos);
    this.pos += count;
    return count;
  }

  /** A 32-bit byte count, then the UTF-8 of `text`. */
  writeString(text: string): void {
    this.ensure(4 + text.length * 3);
    const start = this.pos;
    this.pos += 4;
    const count = encodeUtf8Into(text, this.buffer, this.pos);
    this.pos += count;
    this.view.setUint32(start, count, true);
  }

  // Typed lists, without their type byte.

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRawBytes(bytes);
  }

  writeIntList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const n of list) {
      if (!Number.isInteger(n)) throw new BoxValueError(`Not an integer: ${n}`);
      this.writeFloat64(n);
    }
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const n of list) {
      if (typeof n !== 'number') throw new BoxValueError(`Not a number: ${describe(n)}`);
      this.writeFloat64(n);
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    for (const b of list) {
      if (typeof b !== 'boolean') throw new BoxValueError(`Not a bool: ${describe(b)}`);
      this.writeByte(b ? 1 : 0);
    }
  }

  writeTextList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const s of list) {
      if (typeof s !== 'string') throw new BoxValueError(`Not a text: ${describe(s)}`);
      this.writeString(s);
    }
  }

  writeDateTime(value: DateTime): void {
    this.writeFloat64(value.millis);
    this.writeByte(value.isUtc ? 1 : 0);
  }

  // Full values, with their type byte.

  /** An integer value (type 1), stored as a double. */
  writeIntValue(value: number): void {
    if (!Number.isInteger(value)) throw new BoxValueError(`Not an integer: ${value}`);
    this.writeByte(ValueType.int);
    this.writeFloat64(value);
  }

  /** A typed list value (types 6 to 9). */
  writeTypedListValue(list: readonly unknown[], type: ListType): void {
    switch (type) {
      case 'int':
        this.writeByte(ValueType.intList);
        this.writeIntList(list as number[]);
        return;
      case 'double':
        this.writeByte(ValueType.doubleList);
        this.writeDoubleList(list as number[]);
        return;
      case 'bool':
        this.writeByte(ValueType.boolList);
        this.writeBoolList(list as boolean[]);
        return;
      case 'text':
        this.writeByte(ValueType.textList);
        this.writeTextList(list as string[]);
        return;
    }
  }

  /**
   * Any value, with the type byte chosen as the format says. `listType` types a top-level
   * list whose elements all fit it; other lists, and every list holding a null, are generic.
   */
  write(value: unknown, listType?: ListType): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueType.null);
      return;
    }
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueType.bool);
        this.writeByte(value ? 1 : 0);
        return;
      case 'number':
        this.writeByte(Number.isInteger(value) ? ValueType.int : ValueType.double);
        this.writeFloat64(value);
        return;
      case 'string':
        this.writeByte(ValueType.text);
        this.writeString(value);
        return;
      case 'object':
        this.writeObject(value, listType);
        return;
      default:
        throw new BoxValueError(`A ${typeof value} cannot be written to a box`);
    }
  }

  private writeObject(value: object, listType: ListType | undefined): void {
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteList);
      this.writeByteList(value);
      return;
    }
    if (Array.isArray(value)) {
      this.writeList(value, listType);
      return;
    }
    if (value instanceof DateTime) {
      this.writeByte(ValueType.dateTime);
      this.writeDateTime(value);
      return;
    }
    const adapter = this.registry.forValue(value);
    if (adapter) {
      this.writeByte(adapter.typeId + RECORD_TYPE_OFFSET);
      adapter.write(this, value);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(ValueType.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    if (isPlainObject(value)) {
      const keys = Object.keys(value);
      this.writeByte(ValueType.map);
      this.writeUint32(keys.length);
      for (const k of keys) {
        this.writeByte(ValueType.text);
        this.writeString(k);
        this.write(value[k]);
      }
      return;
    }
    throw new BoxValueError(`A ${describe(value)} cannot be written to a box`);
  }

  private writeList(list: readonly unknown[], listType: ListType | undefined): void {
    if (listType && list.every((e) => fitsListType(e, listType))) {
      this.writeTypedListValue(list, listType);
      return;
    }
    this.writeByte(ValueType.list);
    this.writeUint32(list.length);
    for (const element of list) this.write(element);
  }
}

function fitsListType(element: unknown, type: ListType): boolean {
  switch (type) {
    case 'int':
      return Number.isInteger(element);
    case 'double':
      return typeof element === 'number';
    case 'bool':
      return typeof element === 'boolean';
    case 'text':
      return typeof element === 'string';
  }
}
