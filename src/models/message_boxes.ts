// The message boxes, their names and value types, and the adapters they need.

import type { Box, BoxStore } from '../box_store';
import { CategoryStatsAdapter } from './category_stats';
import { EncodedMessageAdapter, type EncodedMessage } from './encoded_message';
import { NotificationMessageAdapter, type NotificationMessage } from './notification_message';

export const NOTIFICATION_MESSAGES_BOX = 'notificationMessages';
export const NOTIFICATION_INDEX_BOX = 'notificationIndex';
export const LAST_MESSAGE_DETAILS_BOX = 'lastMessageDetails';
export const ENCODED_MESSAGES_BOX = 'encodedMessages';
/** The organisation's main channel; keys of older installations are filed under it. */
export const MAIN_CHANNEL_CODE = 'ovapp';

export const NOTIFICATION_MESSAGE_TYPE_ID = 1;
export const ENCODED_MESSAGE_TYPE_ID = 2;
export const CATEGORY_STATS_TYPE_ID = 10;

const adapters = {
  [NOTIFICATION_MESSAGE_TYPE_ID]: () => new NotificationMessageAdapter(),
  [ENCODED_MESSAGE_TYPE_ID]: () => new EncodedMessageAdapter(),
  [CATEGORY_STATS_TYPE_ID]: () => new CategoryStatsAdapter(),
} as const;

type MessageTypeId = keyof typeof adapters;

/** Registers the given record adapters (all three by default), each unless its id is taken. */
export function registerMessageAdapters(
  store: BoxStore,
  typeIds: readonly MessageTypeId[] = [
    NOTIFICATION_MESSAGE_TYPE_ID,
    ENCODED_MESSAGE_TYPE_ID,
    CATEGORY_STATS_TYPE_ID,
  ],
): void {
  for (const id of typeIds) {
    if (!store.isAdapterRegistered(id)) store.registerAdapter(adapters[id]());
  }
}

export function openNotificationMessagesBox(store: BoxStore): Promise<Box<NotificationMessage>> {
  return store.openBox<NotificationMessage>(NOTIFICATION_MESSAGES_BOX);
}

/** Channel code → the channel's message keys, newest last; written as text lists. */
export function openNotificationIndexBox(store: BoxStore): Promise<Box<string[]>> {
  return store.openBox<string[]>(NOTIFICATION_INDEX_BOX, { listType: 'text' });
}

/** Untyped: "<code>-time" (ISO-8601 text), "<code>-title" (text), "<code>-unreadCount" (int). */
export function openLastMessageDetailsBox(store: BoxStore): Promise<Box<unknown>> {
  return store.openBox<unknown>(LAST_MESSAGE_DETAILS_BOX);
}

export function openEncodedMessagesBox(store: BoxStore): Promise<Box<EncodedMessage>> {
  return store.openBox<EncodedMessage>(ENCODED_MESSAGES_BOX);
}
