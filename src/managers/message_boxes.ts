import { atom } from 'jotai';

import type { Box, BoxStore } from '../box_store';
import { appStore } from '../core/store';
import type { NotificationMessage } from '../models/notification_message';

/**
 * The UI context's box store and its open message boxes, set by the start-up once they
 * are open. Screens watch the boxes through these providers; the background push
 * handler and the polling worker open their own store over the same files.
 */
export const uiBoxStoreProvider = atom<BoxStore | null>(null);
export const notificationMessagesBoxProvider = atom<Box<NotificationMessage> | null>(null);
export const notificationIndexBoxProvider = atom<Box<string[]> | null>(null);
export const lastMessageDetailsBoxProvider = atom<Box<unknown> | null>(null);

function required<T>(value: T | null, name: string): T {
  if (!value) throw new Error(`${name} is not open yet`);
  return value;
}

export function uiBoxStore(): BoxStore {
  return required(appStore().get(uiBoxStoreProvider), 'the box store');
}

export function notificationMessagesBox(): Box<NotificationMessage> {
  return required(
    appStore().get(notificationMessagesBoxProvider),
    'the box "notificationMessages"',
  );
}

export function notificationIndexBox(): Box<string[]> {
  return required(appStore().get(notificationIndexBoxProvider), 'the box "notificationIndex"');
}

export function lastMessageDetailsBox(): Box<unknown> {
  return required(appStore().get(lastMessageDetailsBoxProvider), 'the box "lastMessageDetails"');
}
