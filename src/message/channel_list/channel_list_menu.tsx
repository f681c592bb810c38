// The app bar's overflow menu ("すべて既読にする") and the question it asks first.

import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { log } from '../../core/log';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { markAllAsRead } from './channel_subscriptions';

const TAG = 'ChannelListMenu';

export const MARK_ALL_AS_READ = 'すべて既読にする';
export const MARK_ALL_AS_READ_VALUE = 'mark_all_as_read';
export const MARK_ALL_AS_READ_QUESTION = 'すべてのメッセージを既読にしますか？';
export const MARK_ALL_AS_READ_CANCEL = 'キャンセル';
export const MARK_ALL_AS_READ_CONFIRM = '既読にする';

/** The app bar's menu: one entry, "すべて既読にする". */
export function ChannelListMenu(props: {
  top: number;
  onClose: () => void;
  onSelected: (value: string) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={props.onClose}
      aria-label={l10n.menu}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={l10n.closeMenu}
        testID="channel_list.menu.barrier"
      />
      <View
        style={[styles.menu, { top: props.top + 8 }]}
        accessibilityRole="menu"
        testID="channel_list.menu"
      >
        <Pressable
          onPress={() => props.onSelected(MARK_ALL_AS_READ_VALUE)}
          style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
          accessibilityRole="menuitem"
          testID={`channel_list.menu.${MARK_ALL_AS_READ_VALUE}`}
        >
          <Text style={styles.menuText}>{MARK_ALL_AS_READ}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** Asks before marking every message read; marks them when confirmed. */
export async function confirmMarkAllAsRead(): Promise<void> {
  const confirmed = await showDialog<boolean>(
    (close) => (
      <AlertDialog
        content={MARK_ALL_AS_READ_QUESTION}
        actions={[
          {
            label: MARK_ALL_AS_READ_CANCEL,
            onPress: () => close(false),
            testID: 'channel_list.mark_all_read.cancel',
          },
          {
            label: MARK_ALL_AS_READ_CONFIRM,
            onPress: () => close(true),
            primary: true,
            testID: 'channel_list.mark_all_read.confirm',
          },
        ]}
        testID="channel_list.mark_all_read_dialog"
      />
    ),
    { testID: 'channel_list.mark_all_read_dialog.layer', label: MARK_ALL_AS_READ_QUESTION },
  );
  if (confirmed) {
    markAllAsRead().catch((error: unknown) => log.warn(TAG, 'not marked read:', String(error)));
  }
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  menuItemPressed: { backgroundColor: AppColors.pressed },
  menuText: { fontSize: 16, color: AppColors.onSurface },
});
