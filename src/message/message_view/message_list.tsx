// The list area of the message screen: the loaded messages in a list anchored at the
// bottom (the newest in view first), with a spinner at its top while an older page loads.

import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Box } from '../../box_store';
import { Spinner } from '../../core/spinner';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { messageKey, type NotificationMessage } from '../../models/notification_message';
import type { Channel } from '../../models/channel';
import type { ListKey } from '../list_key';
import { VisibilityArea, VisibilityAreaModel } from '../../platform/visibility/visibility_area';
import type { VisibilityInfo } from '../../platform/visibility/types';
import { ReactionWidget } from '../../reaction';
import { MessageItem } from './message_item';

// Scroll reports while the finger moves: about one a frame.
const SCROLL_EVENT_THROTTLE_MS = 16;

/** One scroll of the list, measured from its anchored end (the newest message). */
export interface ListScroll {
  offset: number;
  /** The offset at the far end, where the oldest loaded message is. */
  maxExtent: number;
  /** Since the previous report. */
  delta: number;
}

export interface ListMetrics {
  contentHeight: number;
  viewportHeight: number;
}

export interface MessageListProps {
  /** The loaded messages, oldest first. */
  messages: readonly NotificationMessage[];
  isLoading: boolean;
  channel: Channel;
  /** The list redraws whenever this box changes. */
  messagesBox: Box<NotificationMessage>;
  listKey: ListKey;
  onScroll: (scroll: ListScroll) => void;
  /** The content's or the viewport's height changed (reported once both are known). */
  onMetrics: (metrics: ListMetrics) => void;
  onBlockVisibility: (
    message: NotificationMessage,
    position: number,
    blockIndex: number,
    info: VisibilityInfo,
  ) => void;
}

/** Redraws the calling component whenever the box changes; answers the change count. */
function useBoxRedraw(box: Box<unknown>): number {
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => box.watch(() => redraw()), [box]);
  return version;
}

export const MessageList = memo(function MessageList(props: MessageListProps) {
  const { messages, isLoading, channel, listKey, onScroll, onMetrics } = props;
  const l10n = useAppLocalizations();
  // Each change of the box redraws the rows; their views keep their identities.
  const boxVersion = useBoxRedraw(props.messagesBox);
  const [area] = useState(() => new VisibilityAreaModel());
  const metrics = useRef<Partial<ListMetrics>>({});
  const lastOffset = useRef(0);

  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);

  const reportMetrics = useCallback(
    (change: Partial<ListMetrics>) => {
      const next = { ...metrics.current, ...change };
      metrics.current = next;
      if (next.contentHeight !== undefined && next.viewportHeight !== undefined) {
        onMetrics({ contentHeight: next.contentHeight, viewportHeight: next.viewportHeight });
      }
    },
    [onMetrics],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    reportMetrics({ viewportHeight: event.nativeEvent.layout.height });
    const node = listKey.current;
    node?.measureInWindow?.((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) area.setViewport({ x, y, width, height });
    });
  };

  const onScrollEvent = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const delta = offset - lastOffset.current;
    lastOffset.current = offset;
    area.changed();
    onScroll({
      offset,
      maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
      delta,
    });
  };

  const renderItem = ({ index }: ListRenderItemInfo<NotificationMessage>) => {
    const position = messages.length - 1 - index;
    return (
      <ReactionWidget message={messages[position]}>
        <MessageItem
          messages={messages}
          position={position}
          channel={channel}
          listKey={listKey}
          onBlockVisibility={props.onBlockVisibility}
        />
      </ReactionWidget>
    );
  };

  if (messages.length === 0) return <View style={styles.fill} testID="message_view.list.empty" />;

  return (
    <VisibilityArea model={area}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={newestFirst}
        extraData={boxVersion}
        inverted
        keyExtractor={(message) => messageKey(message.channel, message.id)}
        renderItem={renderItem}
        onScroll={onScrollEvent}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        onLayout={onLayout}
        onContentSizeChange={(_width, height) => reportMetrics({ contentHeight: height })}
        // The spinner is at the list's far end: its top, in this anchored-at-bottom list.
        ListFooterComponent={
          isLoading ? (
            <View style={styles.spinner} testID="message_view.list.loading">
              <Spinner label={l10n.loading} />
            </View>
          ) : null
        }
        testID="message_view.list"
      />
    </VisibilityArea>
  );
});

/**
 * How far the window is from the list's far end (its top, the oldest loaded message) at
 * this scroll offset; 0 or less when it is there, or when the content does not fill it.
 */
export function farEndDistance(metrics: ListMetrics, offset: number): number {
  return metrics.contentHeight - metrics.viewportHeight - offset;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  spinner: { paddingVertical: 12, alignItems: 'center' },
});
