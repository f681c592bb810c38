import { showDialog } from '../core/dialogs';
import { log } from '../core/log';
import { appStore } from '../core/store';
import { pushServiceProvider } from '../platform/push/provider';
import { renderPushPermissionDialog } from './push_permission_dialog';

const TAG = 'PushPermission';

/** Asks the platform for permission to show notifications and waits for the answer. */
export async function requestPushPermission(): Promise<void> {
  try {
    const answer = await appStore().get(pushServiceProvider).requestPermission();
    log.info(TAG, 'permission answer:', answer);
  } catch (error) {
    log.warn(TAG, 'permission request failed:', String(error));
  }
}

/**
 * The explanation shown before the platform's permission request on a first launch.
 * Its "つぎへ" closes it and starts the request; settles when the dialog has closed.
 */
export async function showPushPermissionDialog(): Promise<void> {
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
