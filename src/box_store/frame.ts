// Frames of a box file. A frame is: 4-byte length (the whole frame), key type (0 integer,
// 1 text), the key (4 bytes, or 1 byte n and n bytes of UTF-8), the value (absent in a
// deletion frame) and a CRC-32 over everything before it. All numbers are little-endian.

import { readUint32LE } from '../core/bytes';
import { crc32 } from '../core/crc32';
import { decodeUtf8 } from '../core/utf8';
import type { BoxKey } from './types';
import type { BinaryWriter } from './binary_writer';
import { skipValue } from './binary_reader';
import { BoxKeyError, BoxReadError, type ListType } from './value_types';

export const KEY_TYPE_INT = 0;
export const KEY_TYPE_TEXT = 1;
export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;
/** A frame whose length field is below this is damage (no frame is that short). */
export const MIN_FRAME_LENGTH = 8;
const CHECKSUM_BYTES = 4;

/** A checksum-valid frame whose key type is neither 0 nor 1 (replay sets such a frame aside). */
export class BoxKeyTypeError extends Error {
  constructor(keyType: number, offset: number) {
    super(`Unknown key type ${keyType} in the frame at byte ${offset}`);
    this.name = 'BoxKeyTypeError';
  }
}

/**
 * Appends one frame to `writer`: a put of `value` under `key`, or a deletion when
 * `deletion` is true. Answers the frame's length. Throws `BoxKeyError` unless `key` is an
 * int 0 to 2^32-1 or a text of at most 255 bytes of UTF-8 (the writer then holds a partial
 * frame, which the caller drops).
 */
export function writeFrame(
  writer: BinaryWriter,
  key: BoxKey,
  deletion: boolean,
  value?: unknown,
  listType?: ListType,
): number {
  const start = writer.length;
  writer.writeUint32(0); // the length, filled in below
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxKeyError(`Integer keys must be 0 to ${MAX_INT_KEY}: ${key}`);
    }
    writer.writeByte(KEY_TYPE_INT);
    writer.writeUint32(key);
  } else if (typeof key === 'string') {
    writer.writeByte(KEY_TYPE_TEXT);
    const lengthAt = writer.length;
    writer.writeByte(0);
    const count = writer.writeUtf8(key);
    if (count > MAX_TEXT_KEY_BYTES) {
      throw new BoxKeyError(`Text keys must be at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8`);
    }
    writer.patchByte(lengthAt, count);
  } else {
    throw new BoxKeyError(`Keys are integers or texts, not ${typeof key}`);
  }
  if (!deletion) writer.write(value, listType);
  const length = writer.length - start + CHECKSUM_BYTES;
  writer.patchUint32(start, length);
  writer.writeUint32(crc32(writer.peek(), start, writer.length));
  return length;
}

/**
 * The length of the frame at `pos` when it is whole and its checksum matches; 0 when it is
 * shorter than the minimum by its length field, runs past `end`, or fails its checksum.
 */
export function validFrameLength(bytes: Uint8Array, pos: number, end: number): number {
  if (end - pos < 4) return 0;
  const length = readUint32LE(bytes, pos);
  if (length < MIN_FRAME_LENGTH || length > end - pos) return 0;
  const sumAt = pos + length - CHECKSUM_BYTES;
  return crc32(bytes, pos, sumAt) === readUint32LE(bytes, sumAt) ? length : 0;
}

/**
 * The first offset from `from` on where a whole checksum-valid frame starts, or undefined when
 * none does before `end`. Offsets whose key type or key length cannot be a frame's are passed
 * over before any checksum is computed, which keeps the scan over a large file cheap.
 */
export function nextFrameStart(bytes: Uint8Array, from: number, end: number): number | undefined {
  for (let pos = from; pos + MIN_FRAME_LENGTH <= end; pos++) {
    const keyType = bytes[pos + 4];
    if (keyType !== KEY_TYPE_INT && keyType !== KEY_TYPE_TEXT) continue;
    const length = readUint32LE(bytes, pos);
    if (length < MIN_FRAME_LENGTH || length > end - pos) continue;
    const keyEnd = keyType === KEY_TYPE_INT ? pos + 9 : pos + 6 + bytes[pos + 5];
    if (keyEnd + CHECKSUM_BYTES > pos + length) continue;
    if (validFrameLength(bytes, pos, end) > 0) return pos;
  }
  return undefined;
}

/** Where the value of the whole frame at `pos` starts and ends (equal for a deletion). */
export function frameValueRange(bytes: Uint8Array, pos: number, length: number): [number, number] {
  const keyEnd = bytes[pos + 4] === KEY_TYPE_INT ? pos + 9 : pos + 6 + bytes[pos + 5];
  return [keyEnd, pos + length - CHECKSUM_BYTES];
}

export interface ParsedFrame {
  key: BoxKey;
  /** Where the value starts and ends; equal for a deletion. */
  valueStart: number;
  valueEnd: number;
}

/**
 * Reads the key of a checksum-valid frame and checks that its value is well formed.
 * Throws `BoxKeyTypeError` for an unknown key type, `BoxReadError` for any other fault.
 */
export function parseFrame(bytes: Uint8Array, pos: number, length: number): ParsedFrame {
  const valueEnd = pos + length - CHECKSUM_BYTES;
  let p = pos + 4;
  if (p >= valueEnd) throw new BoxReadError('Frame without a key');
  const keyType = bytes[p++];
  let key: BoxKey;
  if (keyType === KEY_TYPE_INT) {
    if (p + 4 > valueEnd) throw new BoxReadError('Integer key ends early');
    key = readUint32LE(bytes, p);
    p += 4;
  } else if (keyType === KEY_TYPE_TEXT) {
    if (p >= valueEnd) throw new BoxReadError('Text key ends early');
    const count = bytes[p++];
    if (p + count > valueEnd) throw new BoxReadError('Text key ends early');
    key = keyText(bytes, p, p + count);
    p += count;
  } else {
    throw new BoxKeyTypeError(keyType, pos);
  }
  if (p < valueEnd && skipValue(bytes, p, valueEnd) !== valueEnd) {
    throw new BoxReadError('Bytes left after the value');
  }
  return { key, valueStart: p, valueEnd };
}

function keyText(bytes: Uint8Array, start: number, end: number): string {
  // Keys are mostly ASCII (channel codes and ids): build those directly.
  let ascii = true;
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      ascii = false;
      break;
    }
  }
  if (!ascii) {
    try {
      return decodeUtf8(bytes, start, end);
    } catch (error) {
      throw new BoxReadError(`Malformed text key: ${String(error)}`);
    }
  }
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]);
  return text;
}
