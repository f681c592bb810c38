// One-time key migrations that bring the message boxes of older installations into the
// present key scheme: "<channel>-<id>" message keys, and per-channel index lists. Each runs
// once, at start-up, and sets its preference flag when it has run.

import type { Box, BoxKey } from '../box_store';
import { log } from '../core/log';
import { MAIN_CHANNEL_CODE } from '../models/message_boxes';
import { messageKey, type NotificationMessage } from '../models/notification_message';

const TAG = 'Migrations';

export const KEYS_CONVERTED_TO_STRING = 'isKeysConvertedToString';
export const KEYS_CONVERTED_TO_ID = 'isKeysConvertedToId';
export const KEYS_SYNCHRONIZED = 'isKeysSynchronized';

/** The part of the preferences store that the migrations use. */
export interface MigrationPreferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The two boxes that the migrations rewrite. */
export interface MessageBoxes {
  messages: Box<NotificationMessage>;
  index: Box<string[]>;
}

const WELCOME_KEY_SUFFIX = '-0';

/** A channel's welcome message is stored with an empty channel and id 0. */
function isWelcomeMessage(message: NotificationMessage): boolean {
  return message.channel === '' && message.id === 0;
}

/** The channel a welcome message belongs to: the one its key ("<code>-0") names. */
function welcomeChannel(key: BoxKey): string | undefined {
  return typeof key === 'string' && key.endsWith(WELCOME_KEY_SUFFIX)
    ? key.slice(0, -WELCOME_KEY_SUFFIX.length)
    : undefined;
}

function unique(keys: string[]): string[] {
  return Array.from(new Set(keys));
}

interface Move {
  from: BoxKey;
  to: string;
  message: NotificationMessage;
}

/**
 * Applies moves computed from one snapshot: every target is written before any old key is
 * deleted, so no move overwrites a message that has yet to move. A target that already
 * holds a message staying where it is keeps that message (two moves to one target: the
 * first in key order wins). The mover that lost stays under its old key, or, when
 * `dropDuplicates` is set (targets name the message itself, so the two are copies of one
 * message), its old key is deleted.
 */
async function applyMoves(
  messages: Box<NotificationMessage>,
  moves: Move[],
  stays: Set<string>,
  dropDuplicates: boolean,
): Promise<Set<BoxKey>> {
  const claimed = new Set<string>(stays);
  const writes: [string, NotificationMessage][] = [];
  const vacated: BoxKey[] = [];
  const blocked = new Set<BoxKey>();
  for (const move of moves) {
    if (claimed.has(move.to)) {
      if (dropDuplicates) vacated.push(move.from);
      else blocked.add(move.from);
      continue;
    }
    claimed.add(move.to);
    writes.push([move.to, move.message]);
    vacated.push(move.from);
  }
  if (writes.length > 0) await messages.putAll(writes);
  const toDelete = vacated.filter((key) => typeof key === 'number' || !claimed.has(key));
  if (toDelete.length > 0) await messages.deleteAll(toDelete);
  if (blocked.size > 0) {
    log.warn(TAG, `${blocked.size} messages kept their keys: their new keys were taken`);
  }
  if (dropDuplicates && vacated.length > writes.length) {
    log.warn(TAG, `${vacated.length - writes.length} duplicate copies of messages removed`);
  }
  return blocked;
}

/**
 * Integer keys k become "ovapp-k"; text keys beginning with "ovapp" but not "ovapp-" get
 * "ovapp-" for every "ovapp" in them; other keys stay. The new keys, in key order, become
 * the "ovapp" index list.
 */
export async function convertKeysToString(
  { messages, index }: MessageBoxes,
  preferences: MigrationPreferences,
): Promise<void> {
  if (preferences.getBool(KEYS_CONVERTED_TO_STRING) === true) return;
  const oldKeys = messages.keys();
  const newKeys: string[] = [];
  const moves: Move[] = [];
  const stays = new Set<string>();
  for (const key of oldKeys) {
    let target: string;
    if (typeof key === 'number') target = `${MAIN_CHANNEL_CODE}-${key}`;
    else if (key.startsWith(MAIN_CHANNEL_CODE) && !key.startsWith(`${MAIN_CHANNEL_CODE}-`)) {
      target = key.split(MAIN_CHANNEL_CODE).join(`${MAIN_CHANNEL_CODE}-`);
    } else target = key;
    const message = messages.get(key);
    if (target === key) {
      if (message !== undefined) stays.add(key);
    } else if (message !== undefined) {
      moves.push({ from: key, to: target, message });
    }
    newKeys.push(target);
  }
  const blocked = await applyMoves(messages, moves, stays, false);
  const listed = oldKeys.map((key, i) => (blocked.has(key) ? String(key) : newKeys[i]));
  // A new installation has no messages: nothing to list, only the flag to set.
  if (listed.length > 0) await index.put(MAIN_CHANNEL_CODE, unique(listed));
  await preferences.setBool(KEYS_CONVERTED_TO_STRING, true);
}

/**
 * Every message moves to "<its channel>-<its id>"; a welcome message keeps its key. The new
 * keys, in key order, become the "ovapp" index list.
 */
export async function convertKeysToId(
  { messages, index }: MessageBoxes,
  preferences: MigrationPreferences,
): Promise<void> {
  if (preferences.getBool(KEYS_CONVERTED_TO_ID) === true) return;
  const oldKeys = messages.keys();
  const newKeys: string[] = [];
  const moves: Move[] = [];
  const stays = new Set<string>();
  for (const key of oldKeys) {
    const message = messages.get(key);
    if (message === undefined) {
      newKeys.push(String(key));
      continue;
    }
    const target = isWelcomeMessage(message)
      ? String(key)
      : messageKey(message.channel, message.id);
    if (target === key) stays.add(target);
    else moves.push({ from: key, to: target, message });
    newKeys.push(target);
  }
  await applyMoves(messages, moves, stays, true);
  if (newKeys.length > 0) await index.put(MAIN_CHANNEL_CODE, unique(newKeys));
  await preferences.setBool(KEYS_CONVERTED_TO_ID, true);
}

/**
 * Rebuilds each channel's index list from the stored messages, oldest first: by publication
 * instant, then by numeric id (so "ovapp-100" comes after "ovapp-99"). A welcome message is
 * listed under the channel its key names. Lists of channels without messages keep their
 * entries, less any key that names another channel's stored message.
 */
export async function syncKeysFromMessages(
  { messages, index }: MessageBoxes,
  preferences: MigrationPreferences,
): Promise<void> {
  if (preferences.getBool(KEYS_SYNCHRONIZED) === true) return;
  const groups = new Map<string, { key: string; message: NotificationMessage }[]>();
  const owner = new Map<string, string>();
  for (const key of messages.keys()) {
    const message = messages.get(key);
    if (message === undefined) continue;
    const channel = isWelcomeMessage(message) ? (welcomeChannel(key) ?? '') : message.channel;
    const text = String(key);
    owner.set(text, channel);
    const group = groups.get(channel);
    if (group) group.push({ key: text, message });
    else groups.set(channel, [{ key: text, message }]);
  }
  const updates: [string, string[]][] = [];
  for (const [channel, group] of groups) {
    group.sort(
      (a, b) =>
        a.message.firstPublishedAt.compareTo(b.message.firstPublishedAt) ||
        a.message.id - b.message.id ||
        (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    );
    updates.push([channel, group.map((entry) => entry.key)]);
  }
  // The earlier migrations filed every key under "ovapp"; a channel that has no messages of
  // its own must not go on listing other channels' messages.
  for (const channel of index.keys()) {
    if (typeof channel !== 'string' || groups.has(channel)) continue;
    const list = index.get(channel);
    if (!Array.isArray(list)) continue;
    const kept = list.filter((key) => {
      const ownerChannel = owner.get(key);
      return ownerChannel === undefined || ownerChannel === channel;
    });
    if (kept.length !== list.length) updates.push([channel, kept]);
  }
  if (updates.length > 0) await index.putAll(updates);
  await preferences.setBool(KEYS_SYNCHRONIZED, true);
}

/** The three migrations in order, each awaited. */
export async function runKeyMigrations(
  boxes: MessageBoxes,
  preferences: MigrationPreferences,
): Promise<void> {
  await convertKeysToString(boxes, preferences);
  await convertKeysToId(boxes, preferences);
  await syncKeysFromMessages(boxes, preferences);
}
