// Replaying a box file at open: applies its frames in order and finds the damage in it.

import { readUint32LE } from '../core/bytes';
import type { BoxKey } from './types';
import { MIN_FRAME_LENGTH, nextFrameStart, parseFrame, validFrameLength } from './frame';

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

/** What the search for a place to resume has learnt about a file, kept across its damages. */
export interface ResumeCache {
  /** For an offset where a valid frame starts: where the run of valid frames from it stops. */
  chainStops: Map<number, number>;
  /** For an offset: whether no valid frame starts anywhere from it to the end. */
  emptyTails: Map<number, boolean>;
}

export function newResumeCache(): ResumeCache {
  return { chainStops: new Map(), emptyTails: new Map() };
}

/**
 * Where the run of whole, checksum-valid frames that starts at `from` stops: the end of the
 * file, or the first offset where no valid frame starts.
 */
function chainStop(bytes: Uint8Array, from: number, end: number, cache: ResumeCache): number {
  const visited: number[] = [];
  let pos = from;
  let stop: number;
  for (;;) {
    const known = cache.chainStops.get(pos);
    if (known !== undefined) {
      stop = known;
      break;
    }
    const length = pos < end ? validFrameLength(bytes, pos, end) : 0;
    if (length === 0) {
      stop = pos;
      break;
    }
    visited.push(pos);
    pos += length;
  }
  for (const start of visited) cache.chainStops.set(start, stop);
  return stop;
}

function isEmptyTail(bytes: Uint8Array, from: number, end: number, cache: ResumeCache): boolean {
  let empty = cache.emptyTails.get(from);
  if (empty === undefined) {
    empty = nextFrameStart(bytes, from, end) === undefined;
    cache.emptyTails.set(from, empty);
  }
  return empty;
}

/**
 * Where replay goes on after the damaged frame at `pos`: the first later offset from which
 * whole, checksum-valid frames follow one another up to the end of the file, or up to a tail
 * in which no valid frame starts (a torn last write or garbage). Undefined when there is no
 * such offset: the damage runs to the end and the file is cut there.
 *
 * A single valid frame is not enough: a stored text may hold the bytes of a frame, and
 * when the frame around it is damaged those bytes must not come back as a key. They are
 * followed by the rest of the damaged frame, not by a chain of frames. A tail may end the
 * chain only past the damaged frame as its length field gives it; when that length cannot
 * be right (too short, or past the end), only a chain that reaches the end of the file counts.
 */
export function resumeAfterDamage(
  bytes: Uint8Array,
  pos: number,
  end: number,
  cache: ResumeCache = newResumeCache(),
): number | undefined {
  const claimed = end - pos >= 4 ? readUint32LE(bytes, pos) : 0;
  const tailFrom = claimed >= MIN_FRAME_LENGTH && claimed <= end - pos ? pos + claimed : end;
  for (
    let start = nextFrameStart(bytes, pos + 1, end);
    start !== undefined;
    start = nextFrameStart(bytes, start + 1, end)
  ) {
    const stop = chainStop(bytes, start, end, cache);
    if (stop === end) return start;
    if (stop >= tailFrom && isEmptyTail(bytes, stop + 1, end, cache)) return start;
  }
  return undefined;
}

/**
 * Applies the frames of `bytes` in order. A frame that is too short by its length field,
 * runs past the end or fails its checksum is damage: replay skips to `resumeAfterDamage`,
 * the first later offset from which valid frames follow one another to the end (or to a
 * torn tail), and goes on from there. Damage with no such offset after it (a torn tail or
 * garbage at the end) cuts the file there. A checksum-valid frame whose key or value cannot
 * be decoded (an unknown key type included) is skipped as damage too.
 */
export function replay(bytes: Uint8Array): ReplayResult {
  const frames = new Map<BoxKey, DiskFrame>();
  const damaged: [number, number][] = [];
  const notes: string[] = [];
  let dead = 0;
  let skipped = false;
  let cutAt: number | undefined;
  const end = bytes.length;
  const cache = newResumeCache();
  let pos = 0;
  while (pos < end) {
    const length = validFrameLength(bytes, pos, end);
    if (length === 0) {
      const next = resumeAfterDamage(bytes, pos, end, cache);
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
