// What the message screen's push toggle and its unsubscribe entry ask of the API host
// and of the device's channel sets.

import { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import { NotificationManager } from '../../managers/notification_manager';
import { DeviceInfo } from '../../core/device_info';
import { currentPushToken } from '../push_token';

/**
 * What a press on the push toggle came to: the channel's pushes are now on or off, the
 * host refused (nothing changed), or the app may not show notifications at all.
 */
export type PushToggleResult = 'enabled' | 'disabled' | 'unchanged' | 'notAuthorized';

/**
 * Turns the channel's pushes off when they are on (`isEnabled`), else on, provided the
 * app may show notifications. The device's set changes only when the host answered
 * success.
 */
export async function togglePush(code: string, isEnabled: boolean): Promise<PushToggleResult> {
  const token = await currentPushToken();
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  const manager = await ChannelSubscriptionManager.getInstance();
  if (isEnabled) {
    const answer = await NotificationManager.unsubscribe(code, token, deviceId);
    if (answer.success !== true) return 'unchanged';
    manager.setNotificationDisabled(code);
    return 'disabled';
  }
  if (!(await NotificationManager.authorized())) return 'notAuthorized';
  const answer = await NotificationManager.subscribe(code, token, deviceId);
  if (answer.success !== true) return 'unchanged';
  manager.setNotificationEnabled(code);
  return 'enabled';
}

/**
 * Takes the channel out of the device's subscribed tab and turns its pushes off, each
 * only when the host answered success.
 */
export async function unsubscribeChannel(code: string): Promise<void> {
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  const manager = await ChannelSubscriptionManager.getInstance();
  const hidden = await NotificationManager.updateChannelInvisible(code, deviceId);
  if (hidden.success === true) manager.unsubscribe(code);
  const token = await currentPushToken();
  const answer = await NotificationManager.unsubscribe(code, token, deviceId);
  if (answer.success === true) manager.setNotificationDisabled(code);
}
