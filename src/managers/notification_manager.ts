// The app's one push and registration service: the push listeners, the push intake (in
// whichever context the push service delivers a push), the channel lookup after a tap,
// and the registration, subscription and visibility calls to the API host.

import { atom } from 'jotai';
import type { ReactNode } from 'react';

import type { BoxStore } from '../box_store';
import { decodeCharset, responseCharset } from '../core/charset';
import { localNow } from '../core/clock';
import { formEncode, type HttpResponse } from '../core/http_client';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { appStore, storeSingleton } from '../core/store';
import { Channel } from '../models/channel';
import { EncodedMessage } from '../models/encoded_message';
import {
  ENCODED_MESSAGE_TYPE_ID,
  LAST_MESSAGE_DETAILS_BOX,
  NOTIFICATION_INDEX_BOX,
  NOTIFICATION_MESSAGE_TYPE_ID,
  openLastMessageDetailsBox,
  openNotificationIndexBox,
  openNotificationMessagesBox,
  registerMessageAdapters,
} from '../models/message_boxes';
import { isPlainObject } from '../models/message_format';
import { messageKey, NotificationMessage } from '../models/notification_message';
import { deviceInfoProvider } from '../platform/device_info/provider';
import { pushServiceProvider } from '../platform/push/provider';
import type { PushService, RemoteMessage } from '../platform/push/types';
import { badge } from './badge';
import { prepareDecoding } from '../models/data_processing_utils';
import { DeviceInfo } from '../core/device_info';
import { answerItems, get, post } from '../core/http_helper';
import { boxStoreTurns } from './box_store_turns';
import { ChannelSubscriptionManager } from './channel_subscription_manager';
import { withEncodedMessagesBox } from './encoded_messages_access';
import { storeLastMessageDetails } from './last_message_details';
import { uiBoxStore, uiBoxStoreProvider } from './message_boxes';
import { putUnlessIndexed } from './message_insertion';

const TAG = 'NotificationManager';

export const API_PATH = '/api/w/v2';
export const REGISTER_FCM_TOKEN_PATH = '/api/w/v2/ovapp/register_fcm_token/';
export const INITIAL_SUBSCRIBE_PATH = '/api/w/v2/ovapp/initial_subscribe/';
export const UPDATE_CHANNEL_VISIBLE_PATH = '/api/w/v2/ovapp/update_channel_visible/';
export const UPDATE_CHANNEL_INVISIBLE_PATH = '/api/w/v2/ovapp/update_channel_invisible/';
export const CHANNELS_PATH = '/api/w/v2/ovapp/channels/';
/** The app's channels, as the channel endpoint's "type" names them. */
export const APP_CHANNEL_TYPE = 'ovapp.AppChannel';
export const DEVICE_TYPE = 'android';

export const subscribePath = (code: string) => `${API_PATH}/ovapp/subscribe/${pathSegment(code)}/`;
export const unsubscribePath = (code: string) =>
  `${API_PATH}/ovapp/unsubscribe/${pathSegment(code)}/`;

export const CHANNEL_LOOKUP_FAILED = 'チャンネル情報を読み込めませんでした。';
export const TOKEN_IS_EMPTY = 'token is empty.';
export const DEVICE_ID_IS_EMPTY = 'device id is empty';

/** The refresh types the API host distinguishes for a token registration. */
export const RefreshType = {
  /** The push service handed over a new token. */
  tokenRefresh: 1,
  /** The one-time re-registration at start-up. */
  legacyFix: 2,
  /** The daily check found missing messages. */
  missingMessages: 3,
} as const;

/** What the subscription and visibility calls answer instead of failing. */
export interface ResultMap {
  success: boolean;
  /** The decoded answer on success; the reason when the call was refused before sending. */
  data?: unknown;
  /** "Failed with status code: <status>" or "Error: <failure>". */
  error?: string;
  [key: string]: unknown;
}

/**
 * A channel code as one path segment: percent-encoded, so that "/" or "?" in a code cannot
 * change the path. A code that is only dots would still climb the path; it is refused.
 */
function pathSegment(code: string): string {
  if (code === '.' || code === '..') throw new Error(`not a channel code: "${code}"`);
  return encodeURIComponent(code);
}

function apiUrl(path: string): URL {
  return new URL(buildSettings().apiBaseUrl + path);
}

/** The answer's text in the charset its content type names (UTF-8 when none). */
function decodeAnswer(response: HttpResponse): string {
  const charset = responseCharset(response.headers['content-type'], 'utf-8');
  return decodeCharset(response.bodyBytes, charset, { strict: true, bom: 'keep' });
}

function failureText(error: unknown): string {
  return 'Error: ' + (error instanceof Error ? error.message : String(error));
}

/** The form of the subscription and visibility calls: their fields after a leading "&". */
function leadingAmpersandForm(fields: [string, string][]): string {
  return '&' + formEncode(fields);
}

/** POSTs a form body and answers the result map. */
async function postForm(path: string, body: string): Promise<ResultMap> {
  try {
    const response = await post(apiUrl(path), body, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    if (response.status !== 200) {
      return { success: false, error: `Failed with status code: ${response.status}` };
    }
    return { success: true, data: JSON.parse(decodeAnswer(response)) as unknown };
  } catch (error) {
    log.warn(TAG, `${path} failed:`, String(error));
    return { success: false, error: failureText(error) };
  }
}

/** Where a tapped notification leads once its channel was found. */
export interface TapNavigator {
  openChannelList(): Promise<void>;
}

/**
 * The app's navigator for taps; the app sets it at start-up (this service loads no UI),
 * and plain-Node tests set their own.
 */
export const tapNavigatorProvider = atom<TapNavigator>({
  async openChannelList() {
    throw new Error('no tap navigator was set');
  },
});

/** The explanation dialog before the permission request, as the app's UI shows it. */
export interface PushPermissionDialog {
  /** Shows the dialog; settles when it has closed. */
  show(): Promise<void>;
  /** The dialog's picture of the platform's permission prompt. */
  image(): ReactNode;
}

/** The app sets the dialog at start-up (this service loads no UI). */
export const pushPermissionDialogProvider = atom<PushPermissionDialog>({
  async show() {
    throw new Error('no push-permission dialog was set');
  },
  image: () => null,
});

/** Push intake, push listeners, registration and subscription calls to the API host. */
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
   * context's by default): the raw payload in "encodedMessages" first (so the hand-over
   * can still deliver it should the decoding here fail), then the decoded message, its key
   * in the channel's list, the badge and the channel's last-message details. A message
   * whose key is listed already (stored by another path) is stored again but not counted
   * again. Throws when the payload cannot be decoded.
   */
  static async onPushNotificationReceived(
    message: RemoteMessage,
    boxStore: BoxStore = uiBoxStore(),
  ): Promise<void> {
    if (boxStore === appStore().get(uiBoxStoreProvider)) return intake(message, boxStore, true);
    // Another context reopens its lists at each intake; its intakes take turns, so one
    // reopening them cannot cut off another that is still writing.
    return intakeTurns(boxStore, () => intake(message, boxStore, false));
  }

  /** The channel of a tapped notification, looked up on the API host. */
  static async getChannelFromMessage(encoded: EncodedMessage): Promise<Channel> {
    const url = apiUrl(CHANNELS_PATH);
    const query: [string, string][] = [
      ['type', APP_CHANNEL_TYPE],
      ['fields', 'icon,code'],
      ['codelist', encoded.channel],
    ];
    for (const [name, value] of query) url.searchParams.append(name, value);
    const items = answerItems(await get(url), CHANNEL_LOOKUP_FAILED);
    const channels = items.map((item) => Channel.fromJson(item));
    if (channels.length === 0) throw new Error(`${CHANNEL_LOOKUP_FAILED} (no channel)`);
    return channels[0];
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

  /**
   * Registers the push token. Answers the host's JSON object as it is on status 200; on
   * any other status the object with "success" false (whatever the body says); a map with
   * "success" false and "error" when the request or its decoding fails.
   */
  static async registerFCMToken(
    token: string,
    refreshType: number,
  ): Promise<Record<string, unknown>> {
    NotificationManager.instance();
    try {
      const deviceId = await new DeviceInfo().getStoredDeviceId();
      const device = appStore().get(deviceInfoProvider);
      const subscriptions = await ChannelSubscriptionManager.getInstance();
      const response = await post(
        apiUrl(REGISTER_FCM_TOKEN_PATH),
        {
          token,
          device_id: deviceId,
          device_type: DEVICE_TYPE,
          device_model: device.model(),
          os_version: device.osVersion(),
          subscribed_channels: [...subscriptions.notificationEnabledChannelIds].join(','),
          refresh_type: String(refreshType),
        },
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      );
      const decoded: unknown = JSON.parse(decodeAnswer(response));
      if (!isPlainObject(decoded)) throw new TypeError('the answer is not a JSON object');
      return response.status === 200 ? decoded : { ...decoded, success: false };
    } catch (error) {
      log.warn(TAG, 'token registration failed:', String(error));
      return { success: false, error: failureText(error) };
    }
  }

  /** Registers the device with its token and model, before any channel is subscribed. */
  static async initialSubscribe(token: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    const device = appStore().get(deviceInfoProvider);
    const body = formEncode([
      ['type', DEVICE_TYPE],
      ['token', token],
      ['device_id', deviceId],
      ['device_model', device.model()],
      ['os_version', device.osVersion()],
    ]);
    return postForm(INITIAL_SUBSCRIBE_PATH, body);
  }

  /** Turns a channel's pushes on at the host; refused without a token or a device id. */
  static async subscribe(code: string, token: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    if (token === '') return { success: false, data: TOKEN_IS_EMPTY };
    if (deviceId === '') return { success: false, data: DEVICE_ID_IS_EMPTY };
    return postChannelForm(
      () => subscribePath(code),
      leadingAmpersandForm([
        ['token', token],
        ['device_id', deviceId],
      ]),
    );
  }

  /** Turns a channel's pushes off at the host; refused without a token only. */
  static async unsubscribe(code: string, token: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    if (token === '') return { success: false, data: TOKEN_IS_EMPTY };
    return postChannelForm(
      () => unsubscribePath(code),
      leadingAmpersandForm([
        ['token', token],
        ['device_id', deviceId],
      ]),
    );
  }

  /** Tells the host that the channel is in the device's subscribed tab. */
  static async updateChannelVisible(code: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return postForm(
      UPDATE_CHANNEL_VISIBLE_PATH,
      leadingAmpersandForm([
        ['device_id', deviceId],
        ['channel', code],
      ]),
    );
  }

  /** Tells the host that the channel is not in the device's subscribed tab. */
  static async updateChannelInvisible(code: string, deviceId: string): Promise<ResultMap> {
    NotificationManager.instance();
    return postForm(
      UPDATE_CHANNEL_INVISIBLE_PATH,
      leadingAmpersandForm([
        ['device_id', deviceId],
        ['channel', code],
      ]),
    );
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

const intakeTurns = boxStoreTurns();

async function intake(message: RemoteMessage, boxStore: BoxStore, isUiContext: boolean) {
  registerMessageAdapters(boxStore, [ENCODED_MESSAGE_TYPE_ID, NOTIFICATION_MESSAGE_TYPE_ID]);
  const title = message.notification?.title ?? '';
  const data: Record<string, string> = { ...message.data, title };

  await withEncodedMessagesBox(boxStore, async (box) => {
    const encoded = EncodedMessage.fromJson(data);
    await box.put(messageKey(encoded.channel, encoded.id), encoded);
  });

  // Each open answers the box itself when this context has it open already.
  const messages = await openNotificationMessagesBox(boxStore);
  if (!isUiContext) {
    // Read afresh from the files, so this context never writes back lists older than
    // what the UI context has stored since.
    await closeIfOpen(boxStore, [NOTIFICATION_INDEX_BOX, LAST_MESSAGE_DETAILS_BOX]);
  }
  const index = await openNotificationIndexBox(boxStore);
  await openLastMessageDetailsBox(boxStore);

  // Stored raw already: when the decoder cannot load, the hand-over stores it later.
  await prepareDecoding();
  const receivedAt = localNow();
  const decoded = NotificationMessage.fromRemoteMessage(
    { notification: message.notification, data },
    receivedAt,
  );
  const added = putUnlessIndexed(messages, index, decoded);
  if (!added) {
    await messages.put(messageKey(decoded.channel, decoded.id), decoded);
    return;
  }
  await added;
  // The badge is counted up first; the details then set it to this channel's count.
  await badge().increment();
  await storeLastMessageDetails(decoded.channel, receivedAt, title, boxStore);
}

/** A form call whose path names a channel; a code that cannot be a path answers an error. */
async function postChannelForm(path: () => string, body: string): Promise<ResultMap> {
  let target: string;
  try {
    target = path();
  } catch (error) {
    return { success: false, error: failureText(error) };
  }
  return postForm(target, body);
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

async function closeIfOpen(boxStore: BoxStore, names: string[]): Promise<void> {
  for (const name of names) {
    if (boxStore.isBoxOpen(name)) await boxStore.box(name).close();
  }
}
