import type { NotificationsService } from './types';

/**
 * Records what the app asks of the notification area and the launcher badge (the web
 * build has neither); tests read `badgeCount`, `badgeHistory` and `cancelAllCalls`.
 */
export class LocalNotifications implements NotificationsService {
  badgeCount = 0;
  readonly badgeHistory: number[] = [];
  cancelAllCalls = 0;
  /** Makes the next calls fail (tests of the callers' error handling). */
  failWith: Error | null = null;

  async cancelAll(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.cancelAllCalls++;
  }

  async setBadgeCount(count: number): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.badgeCount = count;
    this.badgeHistory.push(count);
  }
}
