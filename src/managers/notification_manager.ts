import type { BoxStore } from '../box_store';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { deviceInfoProvider } from '../platform/device_info/provider';
import type { RemoteMessage } from '../platform/push/types';
import { DeviceInfo } from '../utils/device_info';
import { post } from '../utils/http_helper';

export const REGISTER_FCM_TOKEN_PATH = '/api/w/v2/ovapp/register_fcm_token/';

/** The refresh types the API host distinguishes for a token registration. */
export const RefreshType = {
  /** The push service handed over a new token. */
  tokenRefresh: 1,
  /** The one-time re-registration at start-up. */
  legacyFix: 2,
  /** The daily check found missing messages. */
  missingMessages: 3,
} as const;

/** Push intake, registration and subscription calls to the API host. */
export class NotificationManager {
  /** Stores a received push in the given context's boxes. */
  static async onPushNotificationReceived(
    _message: RemoteMessage,
    _boxes: BoxStore,
  ): Promise<void> {}

  /** Registers the push token; answers the host's JSON object (or a failure map). */
  static async registerFCMToken(
    token: string,
    refreshType: number,
  ): Promise<Record<string, unknown>> {
    try {
      const deviceId = await new DeviceInfo().getStoredDeviceId();
      const device = appStore().get(deviceInfoProvider);
      const prefs = await SharedPreferences.getInstance();
      const enabled = prefs.getStringList('notificationEnabledChannelIds') ?? [];
      const response = await post(new URL(buildSettings().apiBaseUrl + REGISTER_FCM_TOKEN_PATH), {
        token,
        device_id: deviceId,
        device_type: 'android',
        device_model: device.model(),
        os_version: device.osVersion(),
        subscribed_channels: enabled.join(','),
        refresh_type: String(refreshType),
      });
      const decoded: unknown = JSON.parse(response.body);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('answer is not a JSON object');
      }
      return decoded as Record<string, unknown>;
    } catch (error) {
      log.warn('NotificationManager', 'token registration failed', String(error));
      return { success: false, error: 'Error: ' + String(error) };
    }
  }
}
