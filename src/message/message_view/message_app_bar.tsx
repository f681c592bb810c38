// The message screen's app bar: back, the channel's title, its push toggle and its menu.

import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextType } from '../../core/app_text';
import { BackButton } from '../../core/back_button';
import { AppColors } from '../../core/colors';
import type { ScreenHandle } from '../../core/navigation';
import { AppThemes } from '../../core/themes';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useChannelSubscriptions } from '../../managers/channel_subscription_manager';
import type { Channel } from '../../models/channel';
import { APP_BAR_HEIGHT, MessageMenuButton, PushToggle } from './app_bar_actions';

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
      <BackButton
        onPress={() => navigation.goBack()}
        style={styles.back}
        label={l10n.goBack}
        testID="message_view.back"
        color={AppColors.black}
      />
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
