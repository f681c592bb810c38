// The push service's token, as the channel screens send it to the API host.

import { log } from '../core/log';
import { appStore } from '../core/store';
import { pushServiceProvider } from '../platform/push/provider';

const TAG = 'PushToken';

/** The push service's current token; "" when there is none or it cannot be had. */
export async function currentPushToken(): Promise<string> {
  try {
    return (await appStore().get(pushServiceProvider).getToken()) ?? '';
  } catch (error) {
    log.warn(TAG, 'no push token:', String(error));
    return '';
  }
}
