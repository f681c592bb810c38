import { atom } from 'jotai';

import type { Box } from '../box_store/types';
import { appStore } from '../core/store';

/**
 * The UI context's open message boxes, set by the start-up once they are open.
 * Screens watch them through these providers; other contexts open their own.
 */
export const notificationMessagesBoxProvider = atom<Box<unknown> | null>(null);
export const notificationIndexBoxProvider = atom<Box<string[]> | null>(null);
export const lastMessageDetailsBoxProvider = atom<Box<unknown> | null>(null);

function required<T>(box: T | null, name: string): T {
  if (!box) throw new Error(`the box "${name}" is not open yet`);
  return box;
}

export function notificationMessagesBox(): Box<unknown> {
  return required(appStore().get(notificationMessagesBoxProvider), 'notificationMessages');
}

export function notificationIndexBox(): Box<string[]> {
  return required(appStore().get(notificationIndexBoxProvider), 'notificationIndex');
}

export function lastMessageDetailsBox(): Box<unknown> {
  return required(appStore().get(lastMessageDetailsBoxProvider), 'lastMessageDetails');
}
