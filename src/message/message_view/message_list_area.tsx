// The message screen's body: the message list, padded above the channel's rich menu,
// which follows the list's scroll.

import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Channel } from '../../models/channel';
import {
  ChannelMenuListPadding,
  ChannelMenuView,
  type ChannelMenuHandle,
} from '../channel_menu_view';
import { createListKey } from '../list_key';
import { MessageList, type ListScroll, type MessageListProps } from './message_list';
import type { MessagePages } from './use_message_pages';

export function MessageListArea(props: {
  channel: Channel;
  pages: MessagePages;
  onBlockVisibility: MessageListProps['onBlockVisibility'];
}) {
  const { channel, pages } = props;
  const { onScrolled } = pages;
  const [listKey] = useState(createListKey);
  const richMenu = useRef<ChannelMenuHandle>(null);
  const [listPadding, setListPadding] = useState(0);

  const onScroll = useCallback(
    (scroll: ListScroll) => {
      richMenu.current?.onListScroll({
        pixels: scroll.offset,
        maxScrollExtent: scroll.maxExtent,
        scrollDelta: scroll.delta,
      });
      onScrolled(scroll.offset);
    },
    [onScrolled],
  );

  return (
    <View style={styles.fill}>
      <ChannelMenuListPadding padding={listPadding} style={styles.fill}>
        <View ref={listKey} style={styles.fill} collapsable={false}>
          <MessageList
            messages={pages.messages}
            isLoading={pages.isLoading}
            channel={channel}
            messagesBox={pages.messagesBox}
            listKey={listKey}
            onScroll={onScroll}
            onMetrics={pages.onMetrics}
            onBlockVisibility={props.onBlockVisibility}
          />
        </View>
      </ChannelMenuListPadding>
      <ChannelMenuView
        ref={richMenu}
        richMenu={channel.richMenu}
        channel={channel}
        onListPaddingChange={setListPadding}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
