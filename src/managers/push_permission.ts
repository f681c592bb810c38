// The push-permission step of the first launch, as the home shell calls it: the
// explanation dialog, and the platform's request that follows it.

import { showDialog } from '../core/dialogs';
import { NotificationManager } from './notification_manager';
import { renderPushPermissionDialog } from './push_permission_dialog';

/**
 * Asks the platform for permission to show notifications and waits for the answer; the
 * device is then registered with its push token (not awaited).
 */
export function requestPushPermission(): Promise<void> {
  return NotificationManager.requestPushNotificationsPermission();
}

/**
 * The explanation shown before the platform's permission request. A tap outside does not
 * close it; its "つぎへ" closes it and starts the request. Settles when it has closed.
 */
export async function showPushPermissionDialog(): Promise<void> {
  // Created now, so the push listeners are installed from the first launch on.
  NotificationManager.instance();
  await showDialog<void>(
    (close) =>
      renderPushPermissionDialog({
        onNext: () => {
          close();
          void requestPushPermission();
        },
      }),
    { barrierDismissible: false, dismissOnBack: true, testID: 'push_permission_dialog.layer' },
  );
}
