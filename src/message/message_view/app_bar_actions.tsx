// The message screen's app-bar actions: the channel's push toggle and the menu with its
// one entry, "unsubscribe".

import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertDialog, showDialog } from '../../core/dialogs';
import { Icons } from '../../core/icons';
import { log } from '../../core/log';
import { replaceStack, type ScreenHandle } from '../../core/navigation';
import { appStore } from '../../core/store';
import { AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import { MAIN_CHANNEL_CODE } from '../../models/message_boxes';
import { PathIcon } from '../../core/path_icon';
import { appSettingsProvider } from '../../platform/app_settings/provider';
import { togglePush, unsubscribeChannel } from './subscription_actions';
import { AppColors } from '../../core/colors';

const TAG = 'MessageView';

// The toggle's two labels are Japanese in every language.
export const PUSH_ON_LABEL = '受信中';
export const PUSH_OFF_LABEL = '停止中';
const BELL_SIZE = 26;
const TOGGLE_LABEL_SIZE = 10;
const MENU_ICON_SIZE = 24;
/** The app bar's height: the menu opens below it. */
export const APP_BAR_HEIGHT = 56;
// The menu takes a third of the screen's width.
const MENU_WIDTH_SHARE = 1 / 3;

/** The entries of the app bar's menu. */
export enum MessageMenuItem {
  unsubscribe = 'unsubscribe',
}

/** Tells the user that the app may not show notifications, and offers the settings page. */
export async function showNotificationsOffDialog(): Promise<void> {
  const l10n = AppLocalizations.of();
  const openSettings = await showDialog<boolean>((close) => (
    <AlertDialog
      testID="message_view.notifications_off_dialog"
      title={l10n.appNotificationsOff}
      content={l10n.enableNotificationsInSettings}
      actions={[
        { label: l10n.goBack, onPress: () => close(false), testID: 'message_view.dialog.back' },
        {
          label: l10n.openSettingsScreen,
          onPress: () => close(true),
          testID: 'message_view.dialog.open_settings',
          primary: true,
        },
      ]}
    />
  ));
  if (openSettings !== true) return;
  await appStore()
    .get(appSettingsProvider)
    .openAppSettings()
    .catch((error: unknown) => log.warn(TAG, 'settings not opened:', String(error)));
}

/**
 * The push toggle: a bell (crossed out while off) over "受信中" or "停止中". A press
 * turns the channel's pushes off or on at the host; the toggle follows only a success.
 */
export function PushToggle(props: {
  code: string;
  /** Follows the device's channel set, which changes only when the host answered success. */
  isEnabled: boolean;
  screen: ScreenHandle;
}) {
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    if (busy) return;
    setBusy(true);
    void (async () => {
      try {
        const result = await togglePush(props.code, props.isEnabled);
        if (result === 'notAuthorized' && props.screen.mounted) await showNotificationsOffDialog();
      } catch (error) {
        log.warn(TAG, 'push toggle failed:', String(error));
      } finally {
        if (props.screen.mounted) setBusy(false);
      }
    })();
  };
  const label = props.isEnabled ? PUSH_ON_LABEL : PUSH_OFF_LABEL;
  return (
    <Pressable
      onPress={onPress}
      style={styles.toggle}
      accessibilityRole="switch"
      aria-checked={props.isEnabled}
      testID={`message_view.push_toggle.${props.isEnabled ? 'on' : 'off'}`}
    >
      <PathIcon
        path={props.isEnabled ? Icons.notifications : Icons.notificationsOff}
        size={BELL_SIZE}
        color={AppColors.black}
      />
      <Text style={styles.toggleLabel}>{label}</Text>
    </Pressable>
  );
}

/** Asks before leaving the channel; "Yes" rebuilds the home shell, then unsubscribes. */
export async function confirmUnsubscribe(code: string): Promise<void> {
  const l10n = AppLocalizations.of();
  const confirmed = await showDialog<boolean>((close) => (
    <AlertDialog
      testID="message_view.unsubscribe_dialog"
      title={l10n.messagesWillNotBeDelivered}
      content={l10n.confirmUnsubscribe}
      actions={[
        { label: l10n.no, onPress: () => close(false), testID: 'message_view.dialog.no' },
        {
          label: l10n.yes,
          onPress: () => close(true),
          testID: 'message_view.dialog.yes',
          primary: true,
        },
      ]}
    />
  ));
  if (confirmed !== true) return;
  replaceStack([{ name: 'home', params: { skipStartupDialogs: true } }]);
  await unsubscribeChannel(code);
}

/** Handles a chosen menu entry. */
export function handleMenuItem(item: MessageMenuItem, code: string): void {
  switch (item) {
    case MessageMenuItem.unsubscribe:
      confirmUnsubscribe(code).catch((error: unknown) =>
        log.warn(TAG, 'unsubscribe failed:', String(error)),
      );
      break;
  }
}

/** The menu button; the main channel has none. A tap outside the open menu closes it. */
export function MessageMenuButton(props: { code: string }) {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const button = useRef<View>(null);
  const [menuTop, setMenuTop] = useState<number | undefined>(undefined);
  // The main channel cannot be left.
  if (props.code === MAIN_CHANNEL_CODE) return null;

  const open = menuTop !== undefined;
  const toggle = () => {
    if (open) {
      setMenuTop(undefined);
      return;
    }
    // Under the app bar at once; then exactly under the button once it is measured.
    setMenuTop(insets.top + APP_BAR_HEIGHT);
    button.current?.measureInWindow((_x, y, _width, height) => {
      if (Number.isFinite(y) && Number.isFinite(height)) setMenuTop(y + height);
    });
  };
  const choose = (item: MessageMenuItem) => {
    setMenuTop(undefined);
    handleMenuItem(item, props.code);
  };
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        onPress={toggle}
        style={styles.menuButton}
        accessibilityRole="button"
        accessibilityLabel={l10n.menu}
        aria-expanded={open}
        testID="message_view.menu"
      >
        <PathIcon path={Icons.menu} size={MENU_ICON_SIZE} color={AppColors.black} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setMenuTop(undefined)}
        aria-label={l10n.menu}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuTop(undefined)}
          accessibilityRole="button"
          accessibilityLabel={l10n.closeMenu}
          testID="message_view.menu.barrier"
        />
        <View
          style={[styles.menu, { top: menuTop ?? 0, width: width * MENU_WIDTH_SHARE }]}
          accessibilityRole="menu"
          testID="message_view.menu.popup"
        >
          <Pressable
            onPress={() => choose(MessageMenuItem.unsubscribe)}
            style={styles.menuItem}
            accessibilityRole="menuitem"
            testID="message_view.menu.unsubscribe"
          >
            <Text style={styles.menuItemText}>{l10n.unsubscribe}</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  toggleLabel: { fontSize: TOGGLE_LABEL_SIZE, fontWeight: 'bold', color: AppColors.black },
  menuButton: { padding: 12 },
  menu: {
    position: 'absolute',
    right: 4,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 12, paddingVertical: 12 },
  menuItemText: { fontSize: 16, color: AppColors.onSurfaceStrong },
});
