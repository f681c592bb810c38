// Decoding of the compressed texts in push payloads: Base64, then gzip, then UTF-8.

import { decodeBase64 } from '../core/base64';
import { concatBytes, readUint32LE } from '../core/bytes';
import { crc32 } from '../core/crc32';
import { deferredModule } from '../core/deferred_module';
import { decodeUtf8 } from '../core/utf8';

// The inflater is needed only once a push or a hand-over arrives, never for the first
// screen: the web build loads it in a chunk of its own.
const inflaterModule = deferredModule(() => import('fflate'));

/**
 * Loads the inflater that the decoding below needs. Every flow that decodes payloads awaits
 * it first; a load that fails (the web build offline) fails that flow, which then keeps its
 * payloads for a later try.
 */
export async function prepareDecoding(): Promise<void> {
  await inflaterModule.load();
}

/** Decoding was asked for before `prepareDecoding` had loaded the inflater. */
export class DecoderNotReadyError extends Error {
  constructor() {
    super('the inflater has not loaded');
    this.name = 'DecoderNotReadyError';
  }
}

// Message bodies and metas are a few kilobytes; a payload that inflates beyond this is not
// one of ours and would only cost memory.
export const GUNZIP_MAX_BYTES = 4 * 1024 * 1024;
// Compressed input is fed to the inflater in slices this large, so the output can overshoot
// the cap by at most about a thousand times this (deflate's best ratio) before it stops.
const INFLATE_INPUT_SLICE = 1024;

const GZIP_HEADER_MIN = 10;
const GZIP_TRAILER = 8;
const GZIP_ID1 = 0x1f;
const GZIP_ID2 = 0x8b;
const GZIP_CM_DEFLATE = 8;
const FLAG_FHCRC = 0x02;
const FLAG_FEXTRA = 0x04;
const FLAG_FNAME = 0x08;
const FLAG_FCOMMENT = 0x10;
const FLAG_RESERVED = 0xe0;

export class GzipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GzipError';
  }
}

/** Answers the offset of the deflate data after a gzip member's header (RFC 1952). */
function skipGzipHeader(data: Uint8Array): number {
  if (data.length < GZIP_HEADER_MIN + GZIP_TRAILER) throw new GzipError('Not gzip: too short');
  if (data[0] !== GZIP_ID1 || data[1] !== GZIP_ID2) throw new GzipError('Not gzip: bad magic');
  if (data[2] !== GZIP_CM_DEFLATE) throw new GzipError('Unsupported gzip compression method');
  const flags = data[3];
  if (flags & FLAG_RESERVED) throw new GzipError('Reserved gzip flags set');
  let pos = GZIP_HEADER_MIN;
  const limit = data.length - GZIP_TRAILER;
  if (flags & FLAG_FEXTRA) {
    if (pos + 2 > limit) throw new GzipError('Truncated gzip header');
    pos += 2 + (data[pos] | (data[pos + 1] << 8));
  }
  for (const flag of [FLAG_FNAME, FLAG_FCOMMENT]) {
    if (flags & flag) {
      while (pos < limit && data[pos] !== 0) pos++;
      pos++; // the terminating zero
    }
  }
  if (flags & FLAG_FHCRC) pos += 2;
  if (pos > limit) throw new GzipError('Truncated gzip header');
  return pos;
}

/**
 * Inflates one gzip member, refusing output above `maxBytes` (checked against the trailer's
 * size before inflating and counted while inflating) and verifying the trailer's CRC-32 and
 * size.
 */
export function gunzipBounded(data: Uint8Array, maxBytes = GUNZIP_MAX_BYTES): Uint8Array {
  const start = skipGzipHeader(data);
  const end = data.length - GZIP_TRAILER;
  const expectedCrc = readUint32LE(data, end);
  const expectedSize = readUint32LE(data, end + 4);
  if (expectedSize > maxBytes) {
    throw new GzipError(`gzip content too large: ${expectedSize} bytes`);
  }
  const fflate = inflaterModule.loaded;
  if (!fflate) throw new DecoderNotReadyError();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let finished = false;
  const inflater = new fflate.Inflate((chunk, final) => {
    total += chunk.length;
    if (total > maxBytes) throw new GzipError(`gzip content too large: over ${maxBytes} bytes`);
    chunks.push(chunk);
    if (final) finished = true;
  });
  try {
    for (let pos = start; pos < end; pos += INFLATE_INPUT_SLICE) {
      const sliceEnd = Math.min(pos + INFLATE_INPUT_SLICE, end);
      inflater.push(data.subarray(pos, sliceEnd), sliceEnd === end);
    }
    if (start === end) inflater.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof GzipError) throw error;
    throw new GzipError(`Invalid deflate data: ${String(error)}`);
  }
  if (!finished) throw new GzipError('Truncated deflate data');
  const out = concatBytes(chunks);
  if (out.length % 2 ** 32 !== expectedSize) throw new GzipError('gzip size mismatch');
  if (crc32(out) !== expectedCrc) throw new GzipError('gzip checksum mismatch');
  return out;
}

export const DataProcessingUtils = {
  /**
   * Base64 (standard alphabet), then gzip (RFC 1952), then strict UTF-8. Every failure is
   * thrown to the caller. Needs `prepareDecoding` to have settled.
   */
  decodeAndDecompress(text: string): string {
    return decodeUtf8(gunzipBounded(decodeBase64(text)));
  },
};
