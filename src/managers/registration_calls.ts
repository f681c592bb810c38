// The calls to the API host about this device: its push token, its registration, and
// each channel's subscription and visibility.

import { decodeCharset, responseCharset } from '../core/charset';
import { formEncode, type HttpResponse } from '../core/http_client';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { appStore } from '../core/store';
import { Channel } from '../models/channel';
import type { EncodedMessage } from '../models/encoded_message';
import { isPlainObject } from '../models/message_format';
import { deviceInfoProvider } from '../platform/device_info/provider';
import { DeviceInfo } from '../core/device_info';
import { answerItems, get, post } from '../core/http_helper';
import { ChannelSubscriptionManager } from './channel_subscription_manager';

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

/** The channel of a tapped notification, looked up on the API host. */
export async function lookUpChannel(encoded: EncodedMessage): Promise<Channel> {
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
 * Registers the push token. Answers the host's JSON object as it is on status 200; on
 * any other status the object with "success" false (whatever the body says); a map with
 * "success" false and "error" when the request or its decoding fails.
 */
export async function registerPushToken(
  token: string,
  refreshType: number,
): Promise<Record<string, unknown>> {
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
export function registerDevice(token: string, deviceId: string): Promise<ResultMap> {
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
export async function subscribeChannel(
  code: string,
  token: string,
  deviceId: string,
): Promise<ResultMap> {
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
export async function unsubscribeChannel(
  code: string,
  token: string,
  deviceId: string,
): Promise<ResultMap> {
  if (token === '') return { success: false, data: TOKEN_IS_EMPTY };
  return postChannelForm(
    () => unsubscribePath(code),
    leadingAmpersandForm([
      ['token', token],
      ['device_id', deviceId],
    ]),
  );
}

/** Tells the host whether the channel is in the device's subscribed tab. */
export function sendChannelVisibility(
  code: string,
  deviceId: string,
  visible: boolean,
): Promise<ResultMap> {
  return postForm(
    visible ? UPDATE_CHANNEL_VISIBLE_PATH : UPDATE_CHANNEL_INVISIBLE_PATH,
    leadingAmpersandForm([
      ['device_id', deviceId],
      ['channel', code],
    ]),
  );
}
