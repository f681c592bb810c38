// Decodes values of the box file format. Every read checks that its bytes lie inside the
// value, so a corrupt count or length fails with `BoxReadError` instead of reading garbage.

import { DateTime } from '../core/date_time';
import { decodeUtf8, isValidUtf8, Utf8Error } from '../core/utf8';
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
    const isUtc = this.readByte() !== 0;
    try {
      return DateTime.fromMillis(millis, isUtc);
    } catch (error) {
      throw new BoxReadError(String(error));
    }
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
      case ValueType.localDateTime: {
        const millis = this.readFloat64();
        try {
          return DateTime.fromMillis(millis, false);
        } catch (error) {
          throw new BoxReadError(String(error));
        }
      }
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

/**
 * Walks one full value in `bytes` from `pos` without building it and answers where it ends;
 * throws `BoxReadError` when the bytes are not a well-formed value (unknown type byte,
 * counts past the end, malformed UTF-8). Records are walked by their generic field layout,
 * so no adapter is needed. Opening a box checks each value this way and decodes it only on
 * its first read.
 */
export function skipValue(bytes: Uint8Array, pos: number, end: number): number {
  const need = (count: number) => {
    if (pos + count > end) throw new BoxReadError('Value ends early');
  };
  const u32 = () => {
    need(4);
    const v =
      (bytes[pos] | (bytes[pos + 1] << 8) | (bytes[pos + 2] << 16) | (bytes[pos + 3] << 24)) >>> 0;
    pos += 4;
    return v;
  };
  const text = () => {
    const length = u32();
    need(length);
    if (!isValidUtf8(bytes, pos, pos + length)) throw new BoxReadError('Malformed UTF-8');
    pos += length;
  };
  need(1);
  const type = bytes[pos++];
  switch (type) {
    case ValueType.null:
      return pos;
    case ValueType.int:
    case ValueType.double:
    case ValueType.localDateTime:
      need(8);
      return pos + 8;
    case ValueType.bool:
      need(1);
      return pos + 1;
    case ValueType.dateTime:
      need(9);
      return pos + 9;
    case ValueType.text:
      text();
      return pos;
    case ValueType.byteList:
    case ValueType.boolList: {
      const count = u32();
      need(count);
      return pos + count;
    }
    case ValueType.intList:
    case ValueType.doubleList: {
      const count = u32();
      need(count * 8);
      return pos + count * 8;
    }
    case ValueType.textList: {
      const count = u32();
      need(count * 4);
      for (let i = 0; i < count; i++) text();
      return pos;
    }
    case ValueType.list: {
      const count = u32();
      need(count);
      for (let i = 0; i < count; i++) pos = skipValue(bytes, pos, end);
      return pos;
    }
    case ValueType.map: {
      const count = u32();
      need(count * 2);
      for (let i = 0; i < count * 2; i++) pos = skipValue(bytes, pos, end);
      return pos;
    }
    default: {
      if (type < RECORD_TYPE_OFFSET) throw new BoxReadError(`Unknown value type ${type}`);
      need(1);
      const fields = bytes[pos++];
      for (let i = 0; i < fields; i++) {
        need(1);
        pos = skipValue(bytes, pos + 1, end);
      }
      return pos;
    }
  }
}
