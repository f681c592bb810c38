import type { Box } from '../../box_store/types';

// The neighbours on each side of a message that a window around it takes.
const WINDOW_SIDE = 25;

/** The message id at the end of a message key ("news-120" → 120); undefined without one. */
export function messageIdOfKey(key: string): number | undefined {
  const digits = /\d+$/.exec(key);
  if (!digits) return undefined;
  const id = Number(digits[0]);
  return Number.isSafeInteger(id) ? id : undefined;
}

function idsNewestFirst(keys: readonly string[]): number[] {
  const ids: number[] = [];
  for (let i = keys.length - 1; i >= 0; i--) {
    const id = messageIdOfKey(keys[i]);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** A read-only view of "notificationIndex": each channel's message keys, newest last. */
export class MessageIdStore {
  constructor(readonly box: Box<string[]>) {}

  private keysOf(channel: string): readonly string[] {
    const keys = this.box.get(channel);
    return Array.isArray(keys) ? keys : [];
  }

  /** The ids of the channel's newest `n` messages, newest first. */
  async latestIds(channel: string, n: number): Promise<number[]> {
    const keys = this.keysOf(channel);
    return idsNewestFirst(keys.slice(Math.max(keys.length - n, 0)));
  }

  /**
   * The ids of up to 25 messages on each side of `messageId` and of itself (the last key
   * naming it), newest first; empty when the channel does not list it.
   */
  async windowAround(channel: string, messageId: number): Promise<number[]> {
    const keys = this.keysOf(channel);
    const anchor = keys.lastIndexOf(`${channel}-${messageId}`);
    if (anchor < 0) return [];
    const from = Math.max(anchor - WINDOW_SIDE, 0);
    const to = Math.min(anchor + WINDOW_SIDE + 1, keys.length);
    return idsNewestFirst(keys.slice(from, to));
  }
}
