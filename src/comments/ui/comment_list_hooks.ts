// How the sheet's views reach the comment lists of their message: the screen watches the
// top-level list, an expanded replies section its replies, and the flows behind the tiles'
// buttons are handed the lists (`CommentLists`) rather than looking them up.

import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo } from 'react';

import type { AsyncValue } from '../../core/async_notifier';
import type { AppStore } from '../../core/store';
import type { Comment } from '../domain/comment';
import {
  parentCommentsNotifierProvider,
  repliesExpandedProvider,
  repliesNotifierProvider,
} from '../provider/comment_list_providers';
import type { ParentCommentsState, RepliesState } from '../provider/comment_list_state';
import { highlightedReplyTimestampProvider } from '../provider/comment_ui_providers';
import type { ParentCommentsNotifier } from '../provider/parent_comments_notifier';
import type { RepliesNotifier } from '../provider/replies_notifier';

/**
 * The comment lists of one message. Each is asked for when a flow needs it: a list is
 * built again on a refresh, a sort change or a sign-in, and a flow that waited meanwhile
 * works on the build shown then.
 */
export interface CommentLists {
  /** The message's top-level comments. */
  parents(): ParentCommentsNotifier;
  /** The replies of the top-level comment `parentId`. */
  replies(parentId: number): RepliesNotifier;
  /**
   * After a reply was posted under `parentId` at `at`: its replies shown and loaded again
   * from their first page, and the tiles built soon after lit.
   */
  showNewReply(parentId: number, at: number): void;
}

/** The list that holds a comment: its message's top-level list, or its parent's replies. */
export function listHolding(
  lists: CommentLists,
  comment: Comment,
): ParentCommentsNotifier | RepliesNotifier {
  return comment.parentCommentId === null
    ? lists.parents()
    : lists.replies(comment.parentCommentId);
}

/** Discards a message's top-level list: the next read loads its first page, newest first. */
export function startCommentsAfresh(store: AppStore, messageId: number): void {
  store.set(parentCommentsNotifierProvider(messageId).invalidate);
}

function commentListsOf(store: AppStore, messageId: number): CommentLists {
  return {
    parents: () => store.get(parentCommentsNotifierProvider(messageId).notifier),
    replies: (parentId) => store.get(repliesNotifierProvider(parentId).notifier),
    showNewReply: (parentId, at) => {
      store.set(repliesExpandedProvider(parentId), true);
      store.set(repliesNotifierProvider(parentId).invalidate);
      store.set(highlightedReplyTimestampProvider(parentId), at);
    },
  };
}

/** The top-level comments of a message (watched), and its lists for the flows. */
export function useParentComments(messageId: number): {
  state: AsyncValue<ParentCommentsState>;
  lists: CommentLists;
} {
  const store = useStore();
  const state = useAtomValue(parentCommentsNotifierProvider(messageId));
  const lists = useMemo(() => commentListsOf(store, messageId), [store, messageId]);
  return { state, lists };
}

/** The replies of a top-level comment (watched: their first page loads when first asked). */
export function useReplies(parentId: number): {
  state: AsyncValue<RepliesState>;
  loadMore: () => Promise<void>;
} {
  const store = useStore();
  const state = useAtomValue(repliesNotifierProvider(parentId));
  return {
    state,
    loadMore: () => store.get(repliesNotifierProvider(parentId).notifier).loadMore(),
  };
}

/** Whether a top-level comment's replies are shown, and the setter. */
export function useRepliesExpanded(parentId: number): [boolean, (expanded: boolean) => void] {
  return [
    useAtomValue(repliesExpandedProvider(parentId)),
    useSetAtom(repliesExpandedProvider(parentId)),
  ];
}
