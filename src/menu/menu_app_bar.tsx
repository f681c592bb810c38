import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { pushRoute } from '../core/navigation';
import { PathIcon } from '../core/path_icon';
import { useAppLocalizations } from '../l10n/app_localizations';
import { MenuIcons } from './menu_icons';
import { MENU_IMAGES, MENU_LOGO } from './menu_links';

const APP_BAR_HEIGHT = 50;
const LOGO_WIDTH = 40;
const SETTINGS_ICON_SIZE = 24;

/** The menu page's bar: the logo in the middle, the settings button at the end. */
export function MenuAppBar() {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarInner}>
        <Image
          source={MENU_IMAGES[MENU_LOGO]}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={l10n.home}
        />
        <Pressable
          style={styles.settingsAction}
          onPress={() => pushRoute('settings')}
          accessibilityRole="button"
          accessibilityLabel={l10n.settings}
          testID="menu.settings"
        >
          <PathIcon
            path={MenuIcons.settings}
            size={SETTINGS_ICON_SIZE}
            color={AppColors.onSurfaceVariant}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: AppColors.white },
  appBarInner: { height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH },
  settingsAction: {
    position: 'absolute',
    right: 8,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
});
