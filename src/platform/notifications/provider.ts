/*
 * Holds the notifications service in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { notificationsService } from './index';
import type { NotificationsService } from './types';

export const notificationsProvider = atom<NotificationsService>(notificationsService);
