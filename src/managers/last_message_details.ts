// Per channel, the time and title of the last stored message and the unread count, in
// "lastMessageDetails": "<code>-time" (ISO-8601 text), "<code>-title", "<code>-unreadCount".

import type { Box, BoxStore } from '../box_store';
import { DateTime } from '../core/date_time';
import { log } from '../core/log';
import { appStore } from '../core/store';
import { openLastMessageDetailsBox } from '../models/message_boxes';
import { notificationsProvider } from '../platform/notifications/provider';
import { badge } from './badge';
import { lastMessageDetailsBox, uiBoxStore } from './message_boxes';

const TAG = 'LastMessageDetails';

export const timeKey = (code: string) => `${code}-time`;
export const titleKey = (code: string) => `${code}-title`;
export const unreadCountKey = (code: string) => `${code}-unreadCount`;

/** The unread count as stored; absent or anything but an integer counts as 0. */
export function unreadIn(box: Pick<Box, 'get'>, code: string): number {
  const value = box.get(unreadCountKey(code));
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * Records a channel's last stored message and counts it as unread, then shows the
 * channel's new unread count on the launcher icon. `boxStore` is the calling context's
 * store (the UI context's by default).
 *
 * The count is read and its successor put with no await in between: the box's view
 * changes at once, so concurrent calls for one channel each add one.
 */
export async function storeLastMessageDetails(
  code: string,
  time: DateTime,
  title: string,
  boxStore: BoxStore = uiBoxStore(),
): Promise<void> {
  // Answers the box itself when this context has it open already.
  const box = await openLastMessageDetailsBox(boxStore);
  const count = unreadIn(box, code) + 1;
  // The three frames go out in one append.
  await box.putAll([
    [timeKey(code), time.toIso8601String()],
    [titleKey(code), title],
    [unreadCountKey(code), count],
  ]);
  void badge()
    .update(count)
    .catch((error: unknown) => log.warn(TAG, 'badge not updated:', String(error)));
}

/** Marks a channel read: its count to 0, the shown notifications removed, the badge reset. */
export async function resetUnreadCount(code: string): Promise<void> {
  await lastMessageDetailsBox().put(unreadCountKey(code), 0);
  await appStore().get(notificationsProvider).cancelAll();
  void badge()
    .reset()
    .catch((error: unknown) => log.warn(TAG, 'badge not reset:', String(error)));
}

/** The channel's unread count in the UI context; 0 when none is stored. */
export function getUnreadCount(code: string): number {
  return unreadIn(lastMessageDetailsBox(), code);
}

export async function getLastMessageTitle(code: string): Promise<string | undefined> {
  return getLastMessageTitleFromBox(lastMessageDetailsBox(), code);
}

export async function getLastMessageTime(code: string): Promise<DateTime | undefined> {
  return getLastMessageTimeFromBox(lastMessageDetailsBox(), code);
}

export function getLastMessageTitleFromBox(
  box: Pick<Box, 'get'>,
  code: string,
): string | undefined {
  const value = box.get(titleKey(code));
  return typeof value === 'string' ? value : undefined;
}

/** The recorded time; a value that is not an ISO-8601 date-time reads as absent. */
export function getLastMessageTimeFromBox(
  box: Pick<Box, 'get'>,
  code: string,
): DateTime | undefined {
  const value = box.get(timeKey(code));
  return typeof value === 'string' ? DateTime.tryParse(value) : undefined;
}
