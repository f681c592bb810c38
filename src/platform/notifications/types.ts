/** The phone's notification area and the launcher icon's badge. */
export interface NotificationsService {
  /** Removes every notification of the app that the notification area shows. */
  cancelAll(): Promise<void>;
  /** Shows `count` on the launcher icon (0 hides the badge). */
  setBadgeCount(count: number): Promise<void>;
}
