import * as Notifications from 'expo-notifications';

import type { NotificationsService } from './types';

export { LocalNotifications } from './local_notifications';

export const notificationsService = {
  cancelAll: () => Notifications.dismissAllNotificationsAsync(),
  async setBadgeCount(count) {
    // Answers false where the launcher has no badge; nothing more can be done there.
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies NotificationsService;
