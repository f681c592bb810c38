// The app's one push and registration service: the push listeners, the push intake (in
// whichever context the push service delivers a push), the channel lookup after a tap,
// and the registration, subscription and visibility calls to the API host.

import type { ReactNode } from 'react';

import type { BoxStore } from '../box_store';
import { log } from '../core/log';
import { appStore, storeSingleton } from '../core/store';
import type { Channel } from '../models/channel';
import { EncodedMessage } from '../models/encoded_message';
import { pushServiceProvider } from '../platform/push/provider';
import type { PushService, RemoteMessage } from '../platform/push/types';
import { DeviceInfo } from '../core/device_info';
import { ChannelSubscriptionManager } from './channel_subscription_manager';
import { uiBoxStore } from './message_boxes';
import { storeReceivedPush } from './push_intake';
import { pushPermissionDialogProvider, tapNavigatorProvider } from './push_ui_providers';
import {
  lookUpChannel,
  RefreshType,
  registerDevice,
  registerPushToken,
  sendChannelVisibility,
  subscribeChannel,
  unsubscribeChannel,
  type ResultMap,
} from './registration_calls';

export {
  API_PATH,
  APP_CHANNEL_TYPE,
  CHANNEL_LOOKUP_FAILED,
  CHANNELS_PATH,
  DEVICE_ID_IS_EMPTY,
  DEVICE_TYPE,
  INITIAL_SUBSCRIBE_PATH,
  RefreshType,
  REGISTER_FCM_TOKEN_PATH,
  subscribePath,
  TOKEN_IS_EMPTY,
  unsubscribePath,
  UPDATE_CHANNEL_INVISIBLE_PATH,
  UPDATE_CHANNEL_VISIBLE_PATH,
  type ResultMap,
} from './registration_calls';
export {
  pushPermissionDialogProvider,
  tapNavigatorProvider,
  type PushPermissionDialog,
  type TapNavigator,
} from './push_ui_providers';

const TAG = 'NotificationManager';

/**
 * Push intake, push listeners, registration and subscription calls to the API host. Each
 * call creates the service first, so the push listeners are installed by any use of it.
 */
export class NotificationManager {
  private constructor(readonly push: PushService) {
    this.installListeners();
  }

  // One per state container, so a test that resets the container gets a fresh service.
  private static readonly shared = storeSingleton(
    (store) => new NotificationManager(store.get(pushServiceProvider)),
  );

  /** The one service; created (and its listeners installed) at its first use. */
  static instance(): NotificationManager {
    return NotificationManager.shared();
  }

  private installListeners(): void {
    const push = this.push;
    push.onMessage((message) => {
      NotificationManager.onPushNotificationReceived(message).catch((error: unknown) =>
        log.warn(TAG, 'a push was not stored:', String(error)),
      );
    });
    push.onNotificationOpenedApp((message) => {
      let encoded: EncodedMessage;
      try {
        encoded = EncodedMessage.fromJson(message.data);
      } catch (error) {
        log.warn(TAG, 'a tapped notification cannot be read:', String(error));
        return;
      }
      void NotificationManager.navigateToMessageView(encoded);
    });
    // A launch from a notification shows the app as any launch does.
    push.getInitialNotification().catch((error: unknown) => {
      log.warn(TAG, 'no launch notification:', String(error));
    });
    push.onTokenRefresh((token) => {
      void NotificationManager.registerFCMToken(token, RefreshType.tokenRefresh);
    });
  }

  /**
   * Stores a received push in the boxes of the context that received it (the UI
   * context's by default); see `storeReceivedPush`. Throws when the payload cannot be
   * decoded.
   */
  static async onPushNotificationReceived(
    message: RemoteMessage,
    boxStore: BoxStore = uiBoxStore(),
  ): Promise<void> {
    return storeReceivedPush(message, boxStore);
  }

  /** The channel of a tapped notification, looked up on the API host. */
  static async getChannelFromMessage(encoded: EncodedMessage): Promise<Channel> {
    return lookUpChannel(encoded);
  }

  /**
   * After a tap: looks the channel up and, when that succeeds, opens a channel list
   * above the current screens (once the navigator is ready). A failed lookup opens nothing.
   */
  static async navigateToMessageView(encoded: EncodedMessage): Promise<void> {
    try {
      await NotificationManager.getChannelFromMessage(encoded);
    } catch (error) {
      log.warn(TAG, 'the tapped channel was not found:', String(error));
      return;
    }
    try {
      await appStore().get(tapNavigatorProvider).openChannelList();
    } catch (error) {
      log.error(TAG, 'the channel list did not open:', String(error));
    }
  }

  /** Registers the push token; see `registerPushToken` for what it answers. */
  static async registerFCMToken(
    token: string,
    refreshType: number,
  ): Promise<Record<string, unknown>> {
    NotificationManager.instance();
    return registerPushToken(token, refreshType);
  }

  /** Registers the device with its token and model, before any channel is subscribed. */
  static async initialSubscribe(token: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return registerDevice(token, deviceId);
  }

  /** Turns a channel's pushes on at the host; refused without a token or a device id. */
  static async subscribe(code: string, token: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return subscribeChannel(code, token, deviceId);
  }

  /** Turns a channel's pushes off at the host; refused without a token only. */
  static async unsubscribe(code: string, token: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return unsubscribeChannel(code, token, deviceId);
  }

  /** Tells the host that the channel is in the device's subscribed tab. */
  static async updateChannelVisible(code: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return sendChannelVisibility(code, deviceId, true);
  }

  /** Tells the host that the channel is not in the device's subscribed tab. */
  static async updateChannelInvisible(code: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return sendChannelVisibility(code, deviceId, false);
  }

  /** Registers the device and, when the host accepted it, sends every channel's state. */
  static async sendDeviceIdToServer(token: string): Promise<void> {
    NotificationManager.instance();
    const deviceId = await new DeviceInfo().getStoredDeviceId();
    const answer = await NotificationManager.initialSubscribe(token, deviceId);
    if (answer.success === true) {
      syncToServer().catch((error: unknown) => log.warn(TAG, 'sync failed:', String(error)));
    }
  }

  /** Whether the app may show notifications. */
  static async authorized(): Promise<boolean> {
    const push = NotificationManager.instance().push;
    return (await push.getPermission()) === 'granted';
  }

  /**
   * Asks the platform for permission to show notifications and waits for the answer,
   * whatever it is; then registers the device with its push token once that arrives
   * (not awaited).
   */
  static async requestPushNotificationsPermission(): Promise<void> {
    const push = NotificationManager.instance().push;
    try {
      await push.requestPermission();
    } catch (error) {
      log.warn(TAG, 'the permission request failed:', String(error));
    }
    push
      .getToken()
      .then((token) => NotificationManager.sendDeviceIdToServer(token ?? ''))
      .catch((error: unknown) => log.warn(TAG, 'device not registered:', String(error)));
  }

  /** The explanation dialog before the permission request; settles when it has closed. */
  static showCustomPushNotificationDialog(): Promise<void> {
    return appStore().get(pushPermissionDialogProvider).show();
  }

  /** The explanation dialog's picture of the platform's permission prompt. */
  static getPlatformSpecificImage4Notifications(): ReactNode {
    return appStore().get(pushPermissionDialogProvider).image();
  }
}

/**
 * Sends the host every known channel's state: visible or not, pushes on or off. The
 * calls run side by side and their answers are not read.
 */
export async function syncToServer(): Promise<void> {
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  let token: string;
  try {
    token = (await appStore().get(pushServiceProvider).getToken()) ?? '';
  } catch (error) {
    log.warn(TAG, 'no push token for the sync:', String(error));
    token = '';
  }
  const manager = await ChannelSubscriptionManager.getInstance();
  const subscribed = new Set(manager.subscribedChannelIds);
  const enabled = new Set(manager.notificationEnabledChannelIds);
  for (const code of [...manager.allChannelIds]) {
    void (subscribed.has(code)
      ? NotificationManager.updateChannelVisible(code, deviceId)
      : NotificationManager.updateChannelInvisible(code, deviceId));
    void (enabled.has(code)
      ? NotificationManager.subscribe(code, token, deviceId)
      : NotificationManager.unsubscribe(code, token, deviceId));
  }
}
