// The screen of one channel: its stored messages from the newest backwards, two at a time,
// with the channel's push toggle, its unsubscribe menu and its rich menu.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { log } from '../core/log';
import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { AppRadialGradient, MenuSettings } from '../menu';
import type { Channel } from '../models/channel';
import { statusBarProvider } from '../platform/status_bar/provider';
import { knownChannelsProvider } from './known_channels';
import { MessageAppBar } from './message_view/message_app_bar';
import { MessageListArea } from './message_view/message_list_area';
import { useChannelReactions } from './message_view/use_channel_reactions';
import { useChannelVisit } from './message_view/use_channel_visit';
import { useMessagePages } from './message_view/use_message_pages';
import { useSeenBlocks } from './message_view/use_seen_blocks';

export {
  MESSAGE_SCREEN_VIEW_CLASS,
  MESSAGE_SCREEN_VIEW_NAME,
} from './message_view/use_channel_visit';

/** The colour behind the status bar while the screen is shown. */
export const STATUS_BAR_COLOR = AppColors.slateBlue;

export function MessageView(props: { channel: Channel }) {
  const { channel } = props;
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const { StatusBarStyle } = useAtomValue(statusBarProvider);
  const pages = useMessagePages(channel.code, screen);
  useChannelVisit(channel.code, pages);
  useChannelReactions(channel.code);
  const onBlockVisibility = useSeenBlocks(channel, screen);

  return (
    <View style={styles.fill} testID="message_view">
      <StatusBarStyle lightContent />
      <View style={[styles.statusBar, { height: insets.top }]} />
      <AppRadialGradient style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <View style={[styles.fill, styles.scrim]}>
          <MessageAppBar channel={channel} screen={screen} />
          <MessageListArea channel={channel} pages={pages} onBlockVisibility={onBlockVisibility} />
        </View>
      </AppRadialGradient>
    </View>
  );
}

/** The route "message_view", opened from a tile of the channel list. */
export function MessageViewRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'message_view'>) {
  const { channelCode } = route.params;
  const channel = useAtomValue(knownChannelsProvider).get(channelCode);
  if (!channel) return <UnknownChannel code={channelCode} />;
  return <MessageView channel={channel} />;
}

/**
 * Only the channel list opens the message screen, after it fetched its channels; a code it
 * does not know leaves the screen at once rather than showing an empty one.
 */
function UnknownChannel(props: { code: string }) {
  const navigation = useNavigation();
  const { code } = props;
  useEffect(() => {
    log.warn('MessageView', `channel ${code} is not known`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [code, navigation]);
  return <View style={styles.fill} testID="message_view.unknown_channel" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { backgroundColor: STATUS_BAR_COLOR },
  // White at 70 % over the app's gradient.
  scrim: { backgroundColor: MenuSettings.backgroundColor },
});
