import { useAtomValue } from 'jotai';
import type { RefObject } from 'react';
import {
  StyleSheet,
  Text,
  VirtualizedList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { Spinner } from '../../core/spinner';
import { LOAD_MORE_EXTENT_PX } from '../config';
import type { Comment } from '../domain/comment';
import type { HeldComments } from '../provider/held_comments';
import { messageSummaryProvider } from '../provider/message_summary_providers';
import { useBaseSize } from './base_size';
import type { CommentLists } from './comment_list_hooks';
import { CommentTile } from './comment_tile';
import { useAppLocalizations } from '../../l10n/app_localizations';

const TAG = 'CommentsScreen';

const commentAt = (items: HeldComments, index: number) => items.at(index) as Comment;
const commentCount = (items: HeldComments) => items.length;
const commentKey = (comment: Comment) => String(comment.id);

/** The message's comment count, then its top-level comments, paged as the list nears its end. */
export function CommentsList({
  ref,
  messageId,
  lists,
  comments,
  isLoadingMore,
}: {
  messageId: number;
  lists: CommentLists;
  ref: RefObject<VirtualizedList<Comment> | null>;
  comments: HeldComments;
  isLoadingMore: boolean;
}) {
  const summary = useAtomValue(messageSummaryProvider(messageId));
  const base = useBaseSize();
  const t = useAppLocalizations();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_EXTENT_PX) {
      lists
        .parents()
        .loadMore()
        .catch((error: unknown) => log.warn(TAG, 'next page not loaded:', errorText(error)));
    }
  };

  // The held comments are the list's data as they are (no copy per page); the count is
  // the row above them.
  return (
    <VirtualizedList<Comment>
      ref={ref}
      data={comments}
      getItem={commentAt}
      getItemCount={commentCount}
      keyExtractor={commentKey}
      ListHeaderComponent={
        <Text style={[styles.count, { fontSize: base }]} testID="comments.count">
          {`${summary?.count ?? 0} 件のコメント`}
        </Text>
      }
      renderItem={({ item }) => <CommentTile comment={item} lists={lists} />}
      ListFooterComponent={
        isLoadingMore ? (
          <Spinner label={t.loading} style={styles.more} testID="comments.loading_more" />
        ) : null
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID="comments.list"
    />
  );
}

const styles = StyleSheet.create({
  count: { paddingHorizontal: 16, paddingVertical: 8, color: AppColors.black },
  more: { marginVertical: 12 },
});
