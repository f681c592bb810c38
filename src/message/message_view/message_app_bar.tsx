// The message screen's app bar: back, the channel's title, its push toggle and its menu.

import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextType } from '../../core/app_text';
import { AppColors } from '../../core/colors';
import { Icons } from '../../core/icons';
import type { ScreenHandle } from '../../core/navigation';
import { PathIcon } from '../../core/path_icon';
import { AppThemes } from '../../core/themes';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useChannelSubscriptions } from '../../managers/channel_subscription_manager';
import type { Channel } from '../../models/channel';
import { APP_BAR_HEIGHT, MessageMenuButton, PushToggle } from './app_bar_actions';

const BACK_ICON_SIZE = 24;

export function MessageAppBar(props: { channel: Channel; screen: ScreenHandle }) {
  const { channel, screen } = props;
  const code = channel.code;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const subscriptions = useChannelSubscriptions();
  const isNotificationEnabled = subscriptions?.isNotificationEnabled(code) ?? false;

  return (
    <View style={[styles.appBar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={l10n.goBack}
        testID="message_view.back"
      >
        <PathIcon path={Icons.arrowBack} size={BACK_ICON_SIZE} color={AppColors.black} />
      </Pressable>
      <AppText
        text={channel.title}
        type={AppTextType.body}
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        testID="message_view.title"
      />
      <PushToggle code={code} isEnabled={isNotificationEnabled} screen={screen} />
      <MessageMenuButton code={code} />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: APP_BAR_HEIGHT,
    backgroundColor: AppThemes.lightTheme.colors.card,
  },
  back: { padding: 12 },
  title: { flex: 1, fontWeight: 'bold', color: AppColors.black },
});
