// The screens and dialogs that services reach through providers, so that no service loads
// UI: the app sets them at start-up, component tests that push routes set them too.

import { pushRoute, whenNavigatorReady } from '../core/navigation';
import type { AppStore } from '../core/store';
import {
  pushPermissionDialogProvider,
  tapNavigatorProvider,
  type PushPermissionDialog,
  type TapNavigator,
} from '../managers/notification_manager';
import { showPushPermissionDialog } from '../managers/push_permission';
import { getPlatformSpecificImage4Notifications } from '../managers/push_permission_dialog';
import { linkNavigatorProvider, type LinkNavigator } from '../core/link_handler';

const tapNavigator: TapNavigator = {
  async openChannelList() {
    // A tap can come before the navigator is mounted (the listeners are installed early).
    await whenNavigatorReady();
    pushRoute('channel_list', { isFirstLaunch: false });
  },
};

const linkNavigator: LinkNavigator = {
  async push(route) {
    await whenNavigatorReady();
    pushRoute(route.name, route.params);
  },
};

const pushPermissionDialog: PushPermissionDialog = {
  show: showPushPermissionDialog,
  image: getPlatformSpecificImage4Notifications,
};

/** Sets the navigators and the push-permission dialog that the services use. */
export function installUiServices(store: AppStore): void {
  store.set(tapNavigatorProvider, tapNavigator);
  store.set(linkNavigatorProvider, linkNavigator);
  store.set(pushPermissionDialogProvider, pushPermissionDialog);
}
