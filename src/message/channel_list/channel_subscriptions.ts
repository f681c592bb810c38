// What the channel list does with the channel sets: the push authorisation check, the
// default subscriptions of a new device, subscribing from the list, and marking all read.

import { log } from '../../core/log';
import { appStore } from '../../core/store';
import { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import { resetUnreadCount } from '../../managers/last_message_details';
import { NotificationManager } from '../../managers/notification_manager';
import type { Channel } from '../../models/channel';
import { MAIN_CHANNEL_CODE } from '../../models/message_boxes';
import { localeProvider } from '../../platform/locale/provider';
import { DeviceInfo } from '../../core/device_info';
import { primaryLanguage } from '../../core/http_helper';
import { currentPushToken } from '../push_token';
import { fetchChannels } from './channel_fetch';

const TAG = 'ChannelList';

/** The phone's language code, deprecated codes replaced ("in" → "id", "iw" → "he"). */
export function deviceLanguage(): string {
  return primaryLanguage(appStore().get(localeProvider).preferredLanguages()[0] ?? '');
}

/** Turns every channel's pushes off on the host, and locally where the host agreed. */
export async function disableAllNotifications(): Promise<void> {
  const token = await currentPushToken();
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  const manager = await ChannelSubscriptionManager.getInstance();
  for (const code of [...manager.notificationEnabledChannelIds]) {
    const answer = await NotificationManager.unsubscribe(code, token, deviceId);
    if (answer.success === true) manager.setNotificationDisabled(code);
  }
}

/** Whether notifications may be shown; when not, every channel's pushes are switched off. */
export async function checkNotificationAuthorized(): Promise<boolean> {
  const authorized = await NotificationManager.authorized();
  if (!authorized) {
    disableAllNotifications().catch((error: unknown) =>
      log.warn(TAG, 'notifications not switched off:', String(error)),
    );
  }
  return authorized;
}

function isDefaultFor(channel: Channel, language: string): boolean {
  return channel.isDefault && channel.lang === language;
}

export interface SubscriptionContext {
  manager: ChannelSubscriptionManager;
  deviceId: string;
  /** The phone's language code. */
  language: string;
  authorized: boolean;
}

/**
 * Whether this is the device's first channel list: no fetch has listed a channel yet
 * and the main channel is not subscribed. (Only then are the default channels subscribed
 * on the host; a device whose language has no main channel would otherwise re-subscribe
 * the defaults it left at every start.)
 */
export function isFirstChannelList(manager: ChannelSubscriptionManager): boolean {
  return manager.allChannelIds.size === 0 && !manager.isSubscribed(MAIN_CHANNEL_CODE);
}

/**
 * Files the fetched channels in the channel sets. On the first list every channel is
 * recorded, and the default channels of the phone's language are subscribed, with their
 * pushes switched on at the host when notifications are authorised. Later, only channels
 * not seen before are recorded, and new default channels of the language subscribed
 * locally (no call goes to the host).
 */
export async function applyChannelSubscriptions(
  channels: readonly Channel[],
  context: SubscriptionContext,
): Promise<void> {
  const { manager, deviceId, language, authorized } = context;
  if (channels.length === 0) return;
  if (!isFirstChannelList(manager)) {
    const fresh = channels.filter((channel) => !manager.allChannelIds.has(channel.code));
    for (const channel of fresh) {
      manager.addChannelIds([channel.code]);
      if (!isDefaultFor(channel, language)) continue;
      manager.subscribe(channel.code);
      if (authorized) manager.setNotificationEnabled(channel.code);
      else manager.setNotificationDisabled(channel.code);
    }
    return;
  }
  for (const channel of channels) {
    manager.addChannelIds([channel.code]);
    if (!isDefaultFor(channel, language)) continue;
    manager.subscribe(channel.code);
    if (authorized) {
      const token = await currentPushToken();
      const answer = await NotificationManager.subscribe(channel.code, token, deviceId);
      if (answer.success === true) {
        manager.setNotificationEnabled(channel.code);
        continue;
      }
    }
    manager.setNotificationDisabled(channel.code);
  }
}

/**
 * The channel list's load: fetches the channels (none without a device id) and files
 * them in the channel sets. Answers undefined when the device has no id, so the screen
 * keeps waiting as it does for a failed fetch.
 */
export async function loadChannels(authorized: boolean): Promise<Channel[] | undefined> {
  const manager = await ChannelSubscriptionManager.getInstance();
  const language = deviceLanguage();
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  if (deviceId === '') return undefined;
  const channels = await fetchChannels();
  await applyChannelSubscriptions(channels, { manager, deviceId, language, authorized });
  return channels;
}

export type SubscribeOutcome = 'subscribed' | 'already' | 'failed';

/**
 * The unsubscribed tile's button: tells the host the channel is now shown, and only once
 * it agreed moves the channel to the subscribed tab (`onVisible` runs then) and switches
 * its pushes on at the host. When the host refuses, nothing changes.
 */
export async function subscribeFromList(
  code: string,
  onVisible: () => void,
): Promise<SubscribeOutcome> {
  const manager = await ChannelSubscriptionManager.getInstance();
  if (manager.isSubscribed(code)) return 'already';
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  const token = await currentPushToken();
  const visible = await NotificationManager.updateChannelVisible(code, deviceId);
  if (visible.success !== true) return 'failed';
  onVisible();
  manager.subscribe(code);
  const push = await NotificationManager.subscribe(code, token, deviceId);
  if (push.success === true) manager.setNotificationEnabled(code);
  else manager.setNotificationDisabled(code);
  return 'subscribed';
}

/** Marks every known channel read (not awaited). */
export async function markAllAsRead(): Promise<void> {
  const manager = await ChannelSubscriptionManager.getInstance();
  for (const code of [...manager.allChannelIds]) {
    resetUnreadCount(code).catch((error: unknown) =>
      log.warn(TAG, `${code} not marked read:`, String(error)),
    );
  }
}
