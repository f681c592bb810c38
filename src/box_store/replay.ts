// Replaying a box file at open: applies its frames in order and finds the damage in it.

import type { BoxKey } from './types';
import { nextFrameStart, parseFrame, validFrameLength } from './frame';

/**
 * A live value: its encoded bytes, `buffer` from `start` to `end` (the bytes of its frame in
 * the file), and the value itself while it is decoded. A value is decoded on its first read
 * and may be dropped again later; the next read decodes it anew from the bytes.
 */
export interface Slot {
  /** The decoded value, while `decoded` is true. */
  value: unknown;
  decoded: boolean;
  buffer: Uint8Array;
  start: number;
  end: number;
}

/** Where a live key's last frame lies in the file. */
export interface DiskFrame {
  offset: number;
  length: number;
  /** The value read from this frame at open (its bytes lie in the file's bytes read then). */
  slot: Slot | undefined;
}

export interface ReplayResult {
  frames: Map<BoxKey, DiskFrame>;
  /** Frames that replaced or removed a key that was set before them. */
  dead: number;
  /** Byte ranges dropped from the file: damaged frames skipped, and a cut tail. */
  damaged: [number, number][];
  /** A damaged or unreadable frame was skipped in the middle: the file must be rewritten. */
  skipped: boolean;
  /** The file must be cut here (at the first damage that nothing valid follows). */
  cutAt: number | undefined;
  /** What was found, for the log. */
  notes: string[];
}

/**
 * Applies the frames of `bytes` in order. A frame that is too short by its length field,
 * runs past the end or fails its checksum is damage: replay looks forward, byte by byte, for
 * the first offset where a whole checksum-valid frame starts, skips the bytes in between and
 * goes on from there. Damage after which no valid frame starts (a torn tail or garbage at the
 * end) cuts the file there. A checksum-valid frame whose key or value cannot be decoded (an
 * unknown key type included) is skipped as damage too.
 */
export function replay(bytes: Uint8Array): ReplayResult {
  const frames = new Map<BoxKey, DiskFrame>();
  const damaged: [number, number][] = [];
  const notes: string[] = [];
  let dead = 0;
  let skipped = false;
  let cutAt: number | undefined;
  const end = bytes.length;
  let pos = 0;
  while (pos < end) {
    const length = validFrameLength(bytes, pos, end);
    if (length === 0) {
      const next = nextFrameStart(bytes, pos + 1, end);
      if (next === undefined) {
        damaged.push([pos, end]);
        notes.push(`cut ${end - pos} damaged or incomplete bytes at byte ${pos}`);
        cutAt = pos;
        break;
      }
      damaged.push([pos, next]);
      notes.push(`skipped ${next - pos} damaged bytes at byte ${pos}`);
      skipped = true;
      pos = next;
      continue;
    }
    let parsed;
    try {
      parsed = parseFrame(bytes, pos, length);
    } catch (error) {
      damaged.push([pos, pos + length]);
      notes.push(`skipped an unreadable frame of ${length} bytes at byte ${pos}: ${String(error)}`);
      skipped = true;
      pos += length;
      continue;
    }
    const had = frames.has(parsed.key);
    if (parsed.valueStart === parsed.valueEnd) {
      if (had) {
        frames.delete(parsed.key);
        dead++;
      }
    } else {
      if (had) dead++;
      const slot: Slot = {
        value: undefined,
        decoded: false,
        buffer: bytes,
        start: parsed.valueStart,
        end: parsed.valueEnd,
      };
      frames.set(parsed.key, { offset: pos, length, slot });
    }
    pos += length;
  }
  return { frames, dead, damaged, skipped, cutAt, notes };
}

/**
 * Copies the given frames of `source` into a new buffer in file order. `commit`, called once
 * that buffer has replaced the file, moves each frame's offset (and its value's bytes) to
 * the new buffer, so the old file's bytes are no longer held.
 */
export function rebuild(
  source: Uint8Array,
  frames: Iterable<DiskFrame>,
): { bytes: Uint8Array; commit: () => void } {
  const ordered = Array.from(frames).sort((a, b) => a.offset - b.offset);
  let total = 0;
  for (const frame of ordered) total += frame.length;
  const out = new Uint8Array(total);
  const offsets = new Array<number>(ordered.length);
  let offset = 0;
  ordered.forEach((frame, i) => {
    out.set(source.subarray(frame.offset, frame.offset + frame.length), offset);
    offsets[i] = offset;
    offset += frame.length;
  });
  const commit = () => {
    ordered.forEach((frame, i) => {
      const slot = frame.slot;
      if (slot) {
        const delta = offsets[i] - frame.offset;
        slot.buffer = out;
        slot.start += delta;
        slot.end += delta;
      }
      frame.offset = offsets[i];
    });
  };
  return { bytes: out, commit };
}
