// Decodes values of the box file format. Every read checks that its bytes lie inside the
// value, so a corrupt count or length fails with `BoxReadError` instead of reading garbage.

import { readUint32LE } from '../core/bytes';
import { DateTime } from '../core/date_time';
import { decodeUtf8, Utf8Error } from '../core/utf8';
import type { AdapterRegistry } from './type_adapter';
import { BoxReadError, RECORD_TYPE_OFFSET, ValueType } from './value_types';

export class BinaryReader {
  private readonly view: DataView;
  private pos: number;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
    private readonly registry: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (count < 0 || this.pos + count > this.end) {
      throw new BoxReadError(`Value ends early: ${count} bytes needed, ${this.remaining} left`);
    }
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** A double read back as an integer by truncation. */
  readIntAsDouble(): number {
    const value = this.readFloat64();
    if (!Number.isFinite(value)) throw new BoxReadError(`Not an integer: ${value}`);
    return Math.trunc(value) || 0;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** `length` bytes of strict UTF-8. */
  readUtf8(length: number): string {
    this.need(length);
    const start = this.pos;
    this.pos += length;
    try {
      return decodeUtf8(this.bytes, start, start + length);
    } catch (error) {
      if (error instanceof Utf8Error) throw new BoxReadError(error.message);
      throw error;
    }
  }

  /** A 32-bit byte count, then that many bytes of UTF-8. */
  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  private readCount(minElementBytes: number): number {
    const count = this.readUint32();
    if (count * minElementBytes > this.remaining) {
      throw new BoxReadError(`List of ${count} elements does not fit in ${this.remaining} bytes`);
    }
    return count;
  }

  readByteList(): Uint8Array {
    const count = this.readCount(1);
    const out = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }

  readIntList(): number[] {
    const count = this.readCount(8);
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.readIntAsDouble();
    return out;
  }

  readDoubleList(): number[] {
    const count = this.readCount(8);
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.readFloat64();
    return out;
  }

  readBoolList(): boolean[] {
    const count = this.readCount(1);
    const out = new Array<boolean>(count);
    for (let i = 0; i < count; i++) out[i] = this.readBool();
    return out;
  }

  readTextList(): string[] {
    const count = this.readCount(4);
    const out = new Array<string>(count);
    for (let i = 0; i < count; i++) out[i] = this.readString();
    return out;
  }

  readList(): unknown[] {
    const count = this.readCount(1);
    const out = new Array<unknown>(count);
    for (let i = 0; i < count; i++) out[i] = this.read();
    return out;
  }

  /** A map: an object when every key is a text (as all of the app's maps are), else a Map. */
  readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const count = this.readCount(2);
    const object: Record<string, unknown> = {};
    let map: Map<unknown, unknown> | undefined;
    for (let i = 0; i < count; i++) {
      const key = this.read();
      const value = this.read();
      if (!map && typeof key === 'string') {
        if (key === '__proto__') {
          Object.defineProperty(object, key, {
            value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          object[key] = value;
        }
        continue;
      }
      if (!map) map = new Map(Object.entries(object));
      map.set(key, value);
    }
    return map ?? object;
  }

  readDateTime(): DateTime {
    const millis = this.readFloat64();
    return dateTimeValue(millis, this.readByte() !== 0);
  }

  /** A full value: its type byte, then its data. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.int:
        return this.readIntAsDouble();
      case ValueType.double:
        return this.readFloat64();
      case ValueType.bool:
        return this.readBool();
      case ValueType.text:
        return this.readString();
      case ValueType.byteList:
        return this.readByteList();
      case ValueType.intList:
        return this.readIntList();
      case ValueType.doubleList:
        return this.readDoubleList();
      case ValueType.boolList:
        return this.readBoolList();
      case ValueType.textList:
        return this.readTextList();
      case ValueType.list:
        return this.readList();
      case ValueType.map:
        return this.readMap();
      case ValueType.localDateTime:
        return dateTimeValue(this.readFloat64(), false);
      case ValueType.dateTime:
        return this.readDateTime();
      default: {
        if (type < RECORD_TYPE_OFFSET) throw new BoxReadError(`Unknown value type ${type}`);
        const adapter = this.registry.byTypeId(type - RECORD_TYPE_OFFSET);
        if (!adapter) {
          throw new BoxReadError(`No adapter registered for type id ${type - RECORD_TYPE_OFFSET}`);
        }
        return adapter.read(this);
      }
    }
  }

  /**
   * A record's fields: the field-count byte, then that many (index, value) pairs. Fields
   * that are not in the bytes are absent from the table.
   */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      fields.set(index, this.read());
    }
    return fields;
  }
}

/** A stored date-time; an instant out of range is a read error like any other bad value. */
function dateTimeValue(millis: number, isUtc: boolean): DateTime {
  try {
    return DateTime.fromMillis(millis, isUtc);
  } catch (error) {
    throw new BoxReadError(String(error));
  }
}

function endsEarly(): never {
  throw new BoxReadError('Value ends early');
}

/**
 * Skips a 32-bit byte count and that many bytes. The bytes are checked as strict UTF-8
 * when the text is decoded: checking every text of a large box at open would cost as much
 * as the rest of the open together.
 */
function skipText(bytes: Uint8Array, pos: number, end: number): number {
  if (pos + 4 > end) endsEarly();
  const length = readUint32LE(bytes, pos);
  pos += 4;
  if (pos + length > end) endsEarly();
  return pos + length;
}

/**
 * Walks one full value in `bytes` from `pos` without building it and answers where it ends;
 * throws `BoxReadError` when the bytes are not a well-formed value (an unknown type byte,
 * counts or lengths past the end). Records are walked by their generic field layout, so no
 * adapter is needed. Opening a box checks each value this way and decodes it only on its
 * first read.
 */
export function skipValue(bytes: Uint8Array, pos: number, end: number): number {
  // Literal type bytes (see ValueType) let the engine build a jump table: this runs for
  // every value of the file at open.
  if (pos >= end) endsEarly();
  const type = bytes[pos++];
  let count: number;
  switch (type) {
    case 0: // null
      return pos;
    case 1: // int
    case 2: // double
    case 16: // local date-time
      if (pos + 8 > end) endsEarly();
      return pos + 8;
    case 3: // bool
      if (pos + 1 > end) endsEarly();
      return pos + 1;
    case 18: // date-time
      if (pos + 9 > end) endsEarly();
      return pos + 9;
    case 4: // text
      return skipText(bytes, pos, end);
    case 5: // byte list
    case 8: // bool list
    case 6: // int list
    case 7: {
      // byte, bool, int and double lists: a count, then fixed-size elements
      if (pos + 4 > end) endsEarly();
      const width = type === 6 || type === 7 ? 8 : 1;
      const size = readUint32LE(bytes, pos) * width;
      pos += 4;
      if (pos + size > end) endsEarly();
      return pos + size;
    }
    case 9: // text list
      if (pos + 4 > end) endsEarly();
      count = readUint32LE(bytes, pos);
      pos += 4;
      if (pos + count * 4 > end) endsEarly();
      for (let i = 0; i < count; i++) pos = skipText(bytes, pos, end);
      return pos;
    case 10: // list
    case 11: // map
      if (pos + 4 > end) endsEarly();
      count = readUint32LE(bytes, pos) * (type === 11 ? 2 : 1);
      pos += 4;
      if (pos + count > end) endsEarly();
      for (let i = 0; i < count; i++) pos = skipValue(bytes, pos, end);
      return pos;
    default:
      if (type < 32) throw new BoxReadError(`Unknown value type ${type}`);
      if (pos + 1 > end) endsEarly();
      count = bytes[pos++];
      for (let i = 0; i < count; i++) {
        if (pos + 1 > end) endsEarly();
        pos = skipValue(bytes, pos + 1, end);
      }
      return pos;
  }
}
