import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { asyncNotifierProvider } from '../../core/async_notifier';
import { clockProvider } from '../../core/clock';
import { appStore } from '../../core/store';
import { commentsRepositoryProvider } from './comments_providers';
import { ParentCommentsNotifier } from './parent_comments_notifier';
import { RepliesNotifier } from './replies_notifier';

// Members live for the app run: none is removed from its family on its own.

/** The replies of a top-level comment, by its id. */
export const repliesNotifierProvider = atomFamily((parentCommentId: number) =>
  asyncNotifierProvider(
    (get) => new RepliesNotifier(parentCommentId, get(commentsRepositoryProvider)),
  ),
);

/** The top-level comments of a message, by its id. */
export const parentCommentsNotifierProvider = atomFamily((messageId: number) =>
  asyncNotifierProvider(
    (get) =>
      new ParentCommentsNotifier(messageId, get(commentsRepositoryProvider), {
        invalidateReplies: (parentCommentId) =>
          appStore().set(repliesNotifierProvider(parentCommentId).invalidate),
        now: () => appStore().get(clockProvider).now(),
      }),
  ),
);

/** Whether the replies of a top-level comment are shown (set by the comments sheet). */
export const repliesExpandedProvider = atomFamily((_parentCommentId: number) => atom(false));
