// What the push service reaches of the UI: the app sets both at start-up, so that the
// service itself loads no screen.

import { atom } from 'jotai';
import type { ReactNode } from 'react';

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
