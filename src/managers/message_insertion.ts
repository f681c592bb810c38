// Inserting a message that reached the UI context from elsewhere (the hand-over from
// "encodedMessages", the platform side's import) into the UI context's boxes.

import type { Box } from '../box_store';
import { log } from '../core/log';
import { messageKey, type NotificationMessage } from '../models/notification_message';
import { storeLastMessageDetails } from './last_message_details';
import { notificationIndexBox, notificationMessagesBox } from './message_boxes';

const TAG = 'MessageInsertion';

export type InsertResult = 'inserted' | 'skipped';

/**
 * Puts the message and appends its key to the channel's list, unless the key is listed
 * already. The list is read and written with no await in between (the box's view changes
 * at once), so two insertions of one key cannot both add it; the message goes in first,
 * so a reader told of the new key finds its message. Answers the two writes, or
 * undefined when the key was listed.
 */
export function putUnlessIndexed(
  messages: Box<NotificationMessage>,
  index: Box<string[]>,
  message: NotificationMessage,
): Promise<unknown> | undefined {
  const key = messageKey(message.channel, message.id);
  return putUnderKeyUnlessIndexed(messages, index, message.channel, key, message);
}

/**
 * The same for a message filed under a given channel and key (a channel's welcome
 * message has no channel code of its own and is filed under "<code>-0").
 */
export function putUnderKeyUnlessIndexed(
  messages: Box<NotificationMessage>,
  index: Box<string[]>,
  channel: string,
  key: string,
  message: NotificationMessage,
): Promise<unknown> | undefined {
  const keys = index.get(channel) ?? [];
  if (keys.includes(key)) return undefined;
  const stored = messages.put(key, message);
  const listed = index.put(channel, [...keys, key]);
  return Promise.all([stored, listed]);
}

/** Takes `key` out of the channel's list again (after its message could not be stored). */
export function unindexKey(index: Box<string[]>, channel: string, key: string): void {
  const keys = index.get(channel);
  if (!keys?.includes(key)) return;
  index
    .put(
      channel,
      keys.filter((k) => k !== key),
    )
    .catch((error: unknown) => log.error(TAG, `could not unlist ${key}:`, String(error)));
}

/**
 * Stores a message in the UI context unless its key is already in the channel's list
 * (a foreground push stored it directly, or an earlier hand-over did), and records it as
 * the channel's last message. Settles once the message and the list are written; a failed
 * write is thrown after the key is taken out of the list again, so a later hand-over of
 * the same payload can still store it.
 */
export async function insertMessage(message: NotificationMessage): Promise<InsertResult> {
  const messages = notificationMessagesBox();
  const index = notificationIndexBox();
  const key = messageKey(message.channel, message.id);
  const written = putUnlessIndexed(messages, index, message);
  if (!written) return 'skipped';
  try {
    await written;
  } catch (error) {
    unindexKey(index, message.channel, key);
    throw error;
  }
  void storeLastMessageDetails(message.channel, message.firstPublishedAt, message.title).catch(
    (error: unknown) => log.warn(TAG, `details of ${key} not stored:`, String(error)),
  );
  return 'inserted';
}
