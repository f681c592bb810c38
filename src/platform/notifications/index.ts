/*
 * Creates one shared recorder, so counts from its callers add up together.
 */
import { LocalNotifications } from './local_notifications';
import type { NotificationsService } from './types';

export { LocalNotifications };

export const notificationsService = new LocalNotifications() satisfies NotificationsService;
