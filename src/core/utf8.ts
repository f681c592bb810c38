// UTF-8 in plain TypeScript over Uint8Array, so every engine (Hermes included) reads and
// writes the same bytes, with or without a TextDecoder. Strict decoding rejects overlong
// forms, surrogate code points, values above U+10FFFF and cut-off sequences; lenient decoding
// puts one U+FFFD in place of each malformed part (as browsers do).

export class Utf8Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8Error';
  }
}

const REPLACEMENT_CHARACTER = 0xfffd;
// String.fromCharCode takes its code units as arguments; chunks keep the argument list short.
const DECODE_CHUNK_UNITS = 4096;
// Below this many bytes the hand-written decoder beats setting up a TextDecoder call.
const NATIVE_DECODE_MIN_BYTES = 64;

type NativeDecoder = { decode(bytes: Uint8Array): string };
type NativeDecoderClass = new (label: string, options: { ignoreBOM: boolean }) => NativeDecoder;
let nativeDecoder: NativeDecoder | null | undefined;

function getNativeDecoder(): NativeDecoder | null {
  if (nativeDecoder === undefined) {
    const Decoder = (globalThis as { TextDecoder?: NativeDecoderClass }).TextDecoder;
    try {
      // A leading U+FEFF is text like any other (by default TextDecoder drops it).
      nativeDecoder = Decoder ? new Decoder('utf-8', { ignoreBOM: true }) : null;
    } catch {
      nativeDecoder = null;
    }
  }
  return nativeDecoder;
}

/** The number of bytes `text` takes as UTF-8 (a lone surrogate counts as U+FFFD). */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/**
 * Writes `text` as UTF-8 into `target` at `offset` and answers the number of bytes written.
 * The target must have room for `text.length * 3` bytes. Lone surrogates become U+FFFD.
 */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let pos = offset;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let cp = text.charCodeAt(i);
    if (cp < 0x80) {
      target[pos++] = cp;
      continue;
    }
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = REPLACEMENT_CHARACTER;
      }
    }
    if (cp < 0x800) {
      target[pos++] = 0xc0 | (cp >> 6);
      target[pos++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      target[pos++] = 0xe0 | (cp >> 12);
      target[pos++] = 0x80 | ((cp >> 6) & 0x3f);
      target[pos++] = 0x80 | (cp & 0x3f);
    } else {
      target[pos++] = 0xf0 | (cp >> 18);
      target[pos++] = 0x80 | ((cp >> 12) & 0x3f);
      target[pos++] = 0x80 | ((cp >> 6) & 0x3f);
      target[pos++] = 0x80 | (cp & 0x3f);
    }
  }
  return pos - offset;
}

export function encodeUtf8(text: string): Uint8Array {
  const buffer = new Uint8Array(text.length * 3);
  const length = encodeUtf8Into(text, buffer, 0);
  return buffer.slice(0, length);
}

/**
 * Answers the end of the well-formed UTF-8 in `bytes[start, end)`: `end` when all of it is
 * valid, otherwise the offset of the first byte of the first bad sequence.
 */
function validPrefixEnd(bytes: Uint8Array, start: number, end: number): number {
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      i++;
      continue;
    }
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1] & 0xc0) !== 0x80) return i;
      i += 2;
      continue;
    }
    if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= end) return i;
      const b1 = bytes[i + 1];
      // E0 needs A0..BF (no overlong forms); ED needs 80..9F (no surrogates).
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < lo || b1 > hi || (bytes[i + 2] & 0xc0) !== 0x80) return i;
      i += 3;
      continue;
    }
    if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= end) return i;
      const b1 = bytes[i + 1];
      // F0 needs 90..BF (no overlong forms); F4 needs 80..8F (nothing above U+10FFFF).
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < lo || b1 > hi) return i;
      if ((bytes[i + 2] & 0xc0) !== 0x80 || (bytes[i + 3] & 0xc0) !== 0x80) return i;
      i += 4;
      continue;
    }
    return i;
  }
  return end;
}

export function isValidUtf8(bytes: Uint8Array, start = 0, end = bytes.length): boolean {
  return validPrefixEnd(bytes, start, end) === end;
}

/** How a caller reads UTF-8 text. */
export interface Utf8DecodeOptions {
  /** Malformed input throws `Utf8Error`; otherwise each malformed part becomes U+FFFD. */
  strict: boolean;
  /** Whether a leading byte-order mark (U+FEFF) is text (kept) or dropped. */
  bom: 'keep' | 'drop';
}

const BOM = [0xef, 0xbb, 0xbf] as const;

function startsWithBom(bytes: Uint8Array, start: number, end: number): boolean {
  return end - start >= 3 && BOM.every((b, i) => bytes[start + i] === b);
}

/** Decodes `bytes[start, end)` as UTF-8 by the caller's rules. */
export function decodeUtf8Text(
  bytes: Uint8Array,
  options: Utf8DecodeOptions,
  start = 0,
  end = bytes.length,
): string {
  const from = options.bom === 'drop' && startsWithBom(bytes, start, end) ? start + 3 : start;
  return options.strict ? decodeUtf8(bytes, from, end) : decodeUtf8Lenient(bytes, from, end);
}

/**
 * Decodes UTF-8, putting one U+FFFD in place of each malformed part: a byte that cannot
 * start a sequence, or a sequence's longest well-formed beginning where it breaks off.
 * A leading U+FEFF is kept.
 */
export function decodeUtf8Lenient(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let text = '';
  let i = start;
  while (i < end) {
    const bad = validPrefixEnd(bytes, i, end);
    if (bad > i) text += decodeValidRange(bytes, i, bad);
    if (bad === end) break;
    text += '\uFFFD';
    i = bad + malformedLength(bytes, bad, end);
  }
  return text;
}

/** The length of the malformed part that starts at `i` (at least one byte). */
function malformedLength(bytes: Uint8Array, i: number, end: number): number {
  const b0 = bytes[i];
  let continuations: number;
  let lo = 0x80;
  let hi = 0xbf;
  if (b0 >= 0xc2 && b0 <= 0xdf) continuations = 1;
  else if (b0 >= 0xe0 && b0 <= 0xef) {
    continuations = 2;
    if (b0 === 0xe0) lo = 0xa0;
    if (b0 === 0xed) hi = 0x9f;
  } else if (b0 >= 0xf0 && b0 <= 0xf4) {
    continuations = 3;
    if (b0 === 0xf0) lo = 0x90;
    if (b0 === 0xf4) hi = 0x8f;
  } else return 1;
  let length = 1;
  if (i + 1 < end && bytes[i + 1] >= lo && bytes[i + 1] <= hi) {
    length = 2;
    while (length <= continuations && i + length < end && (bytes[i + length] & 0xc0) === 0x80) {
      length++;
    }
  }
  // Never the whole sequence: that would have been well-formed.
  return length;
}

/** Decodes strict UTF-8; throws `Utf8Error` on malformed input. A leading U+FEFF is kept. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const bad = validPrefixEnd(bytes, start, end);
  if (bad !== end) throw new Utf8Error(`Malformed UTF-8 at byte ${bad - start}`);
  return decodeValidRange(bytes, start, end);
}

function decodeValidRange(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  if (length >= NATIVE_DECODE_MIN_BYTES) {
    // The input is known to be valid, so any engine's decoder gives the same text.
    const native = getNativeDecoder();
    if (native) return native.decode(bytes.subarray(start, end));
  }
  return decodeValid(bytes, start, end);
}

function decodeValid(bytes: Uint8Array, start: number, end: number): string {
  let result = '';
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 < 0xe0) {
      cp = ((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      cp = ((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else {
      cp =
        ((b0 & 0x07) << 18) |
        ((bytes[i + 1] & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f);
      i += 4;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= DECODE_CHUNK_UNITS) {
      result += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  if (units.length > 0) result += String.fromCharCode.apply(null, units);
  return result;
}
