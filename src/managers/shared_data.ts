// Messages that the platform side may leave for the app to import. Android leaves none:
// the push service hands every message to the app itself, so the source is always empty.

import type { DateTime } from '../core/date_time';
import { log } from '../core/log';
import { insertMessage } from './message_insertion';
import { NotificationMessage } from '../models/notification_message';

const TAG = 'SharedData';

export const SharedData = {
  /** The entries the platform side left; none on this platform. */
  async getJsonMessages(): Promise<unknown[] | undefined> {
    return undefined;
  },

  async clearMessages(): Promise<void> {},

  /** When the platform side last received a notification; never on this platform. */
  async getLastNotificationDate(): Promise<DateTime | undefined> {
    return undefined;
  },

  /**
   * Stores every entry the platform side left (skipping messages already indexed, and
   * entries that cannot be read), then clears the source.
   */
  async loadAndStoreMessages(): Promise<void> {
    const entries = await SharedData.getJsonMessages();
    if (!entries) return;
    for (const entry of entries) {
      let message: NotificationMessage;
      try {
        message = NotificationMessage.fromShared(entry);
      } catch (error) {
        log.warn(TAG, 'skipping an entry that cannot be read:', String(error));
        continue;
      }
      await insertMessage(message);
    }
    await SharedData.clearMessages();
  },
};
