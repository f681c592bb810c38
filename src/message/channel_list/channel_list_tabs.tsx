// The two tabs' contents: the subscribed channels (below the banner) and the others, each
// tile with the channel's last message and unread count read afresh at every redraw.

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { useAppLocalizations } from '../../l10n/app_localizations';
import {
  getLastMessageTimeFromBox,
  getLastMessageTitleFromBox,
  getUnreadCount,
} from '../../managers/last_message_details';
import type { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import type { Box } from '../../box_store';
import type { Channel } from '../../models/channel';
import type { ChannelAdState } from './use_channel_ad';
import { ChannelListAd } from './channel_list_ad';
import { SubscribedTile, UnsubscribedTile } from './channel_tiles';

export interface ChannelListTabsProps {
  tab: number;
  channels: readonly Channel[];
  manager: ChannelSubscriptionManager;
  detailsBox: Box<unknown> | null;
  ad: ChannelAdState;
  /** Codes of the channels whose subscription is under way. */
  pending: ReadonlySet<string>;
  onOpen: (channel: Channel) => void;
  onSubscribe: (code: string) => void;
}

export function ChannelListTabs(props: ChannelListTabsProps) {
  const l10n = useAppLocalizations();
  const { manager, detailsBox, ad } = props;
  const current = props.channels.map((channel) =>
    detailsBox
      ? channel.copyWith({
          lastMessageTime: getLastMessageTimeFromBox(detailsBox, channel.code),
          lastMessageTitle: getLastMessageTitleFromBox(detailsBox, channel.code),
          unreadCount: getUnreadCount(channel.code),
        })
      : channel,
  );

  if (props.tab === 0) {
    const subscribed = current.filter((channel) => manager.isSubscribed(channel.code));
    return (
      <ScrollView style={styles.fill} testID="channel_list.subscribed">
        {ad.ad && (
          <ChannelListAd
            ad={ad.ad}
            isAdEventLogged={ad.isAdEventLogged}
            updateAdEventFlag={ad.updateAdEventFlag}
          />
        )}
        {subscribed.map((channel) => (
          <SubscribedTile
            key={channel.code}
            channel={channel}
            lastMessageTime={channel.lastMessageTime}
            lastMessageTitle={channel.lastMessageTitle}
            unreadCount={channel.unreadCount}
            onPress={() => props.onOpen(channel)}
          />
        ))}
      </ScrollView>
    );
  }
  const others = current.filter((channel) => !manager.isSubscribed(channel.code));
  if (others.length === 0) {
    return (
      <View style={styles.empty} testID="channel_list.unsubscribed">
        <Text style={styles.emptyText}>{l10n.noUnsubscribedChannels}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} testID="channel_list.unsubscribed">
      {others.map((channel) => (
        <UnsubscribedTile
          key={channel.code}
          channel={channel}
          label={l10n.subscribe}
          pending={props.pending.has(channel.code)}
          onSubscribe={() => props.onSubscribe(channel.code)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 14, color: AppColors.onSurfaceMuted, textAlign: 'center' },
});
