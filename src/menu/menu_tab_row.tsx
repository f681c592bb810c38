import { StyleSheet, View } from 'react-native';

import { Icons } from '../core/icons';
import { useAppLocalizations } from '../l10n/app_localizations';
import { iconSizeFor } from './menu_layout';
import { MenuViewState } from './menu_view_state';

/** The tiles that switch to the other home pages: messages (with the unread count), news, temples. */
export function MenuTabRow(props: { tile: number; onPageSwitch: (index: number) => void }) {
  const { tile, onPageSwitch } = props;
  const l10n = useAppLocalizations();
  const iconSize = iconSizeFor(tile);
  return (
    <View style={styles.row}>
      {MenuViewState.menuItem(l10n.message, tile, {
        iconData: Icons.message,
        iconSize,
        pageIndex: 1,
        showUnreadCount: true,
        onPageSwitch,
        testID: 'menu.tab.message',
      })}
      {MenuViewState.menuItem(l10n.news, tile, {
        iconData: Icons.newspaper,
        iconSize,
        pageIndex: 2,
        onPageSwitch,
        testID: 'menu.tab.news',
      })}
      {MenuViewState.menuItem(l10n.vimras, tile, {
        iconData: Icons.institution,
        iconSize,
        pageIndex: 3,
        onPageSwitch,
        testID: 'menu.tab.vimras',
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    marginBottom: 8,
  },
});
