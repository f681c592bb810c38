// Small helpers over byte arrays shared by the box files, the file systems and the gzip reader.

/** The little-endian unsigned 32-bit number at `pos`; the caller checks that 4 bytes are there. */
export function readUint32LE(bytes: Uint8Array, pos: number): number {
  return (
    (bytes[pos] | (bytes[pos + 1] << 8) | (bytes[pos + 2] << 16) | (bytes[pos + 3] << 24)) >>> 0
  );
}

/**
 * A new array holding the parts one after another; given a `length`, the array is that long
 * and the parts are cut off at its end.
 */
export function concatBytes(parts: readonly Uint8Array[], length?: number): Uint8Array {
  let size = length ?? 0;
  if (length === undefined) for (const part of parts) size += part.length;
  const out = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    if (offset >= size) break;
    const take = Math.min(part.length, size - offset);
    out.set(take === part.length ? part : part.subarray(0, take), offset);
    offset += take;
  }
  return out;
}
