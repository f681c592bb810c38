import { atom, type Atom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

import { asyncNotifierProvider } from '../../core/async_notifier';
import { clockProvider } from '../../core/clock';
import { appStore } from '../../core/store';
import { CommentListLine } from './comment_list_notifier';
import type { RepliesState } from './comment_list_state';
import { highlightedReplyTimestampProvider } from './comment_ui_providers';
import { commentsRepositoryProvider } from './comments_providers';
import { ParentCommentsLine, ParentCommentsNotifier } from './parent_comments_notifier';
import { RepliesNotifier } from './replies_notifier';

// A message's members live while its comments sheet is open: `releaseCommentLists` drops
// them, with its replies and their flags, when the sheet closes. Each member keeps one
// line (in the state container) for all its builds, so that a write answered after a
// rebuild lands in the list shown then.

/** Whether the family has a member for `key` (asking the family itself would make one). */
function hasMember<K>(family: AtomFamily<K, Atom<unknown>>, key: K): boolean {
  for (const param of family.getParams()) if (param === key) return true;
  return false;
}

/** The replies of a top-level comment, by its id. */
export const repliesNotifierProvider = atomFamily((parentCommentId: number) => {
  const line = atom(() => new CommentListLine<RepliesState>());
  return asyncNotifierProvider(
    (get) => new RepliesNotifier(parentCommentId, get(commentsRepositoryProvider), get(line)),
  );
});

const parentLine = atomFamily((_messageId: number) => atom(() => new ParentCommentsLine()));

/** The top-level comments of a message, by its id. */
export const parentCommentsNotifierProvider = atomFamily((messageId: number) =>
  asyncNotifierProvider(
    (get) =>
      new ParentCommentsNotifier(
        messageId,
        get(commentsRepositoryProvider),
        {
          invalidateReplies: (parentCommentId) => {
            // Replies nobody has loaded need no reload (nor a member made to be dropped).
            if (hasMember(repliesNotifierProvider, parentCommentId)) {
              appStore().set(repliesNotifierProvider(parentCommentId).invalidate);
            }
          },
          now: () => appStore().get(clockProvider).now(),
        },
        get(parentLine(messageId)),
      ),
  ),
);

/** Whether the replies of a top-level comment are shown (set by the comments sheet). */
export const repliesExpandedProvider = atomFamily((_parentCommentId: number) => atom(false));

/**
 * Drops what the comments sheet of a message kept: its top-level list and, for every
 * top-level comment that list held, its replies, whether they were shown and its reply
 * highlight. Answers still in flight change nothing shown afterwards. The draft stays.
 */
export function releaseCommentLists(messageId: number): void {
  if (hasMember(parentLine, messageId)) {
    for (const parentId of appStore().get(parentLine(messageId)).parentIds) {
      repliesNotifierProvider.remove(parentId);
      repliesExpandedProvider.remove(parentId);
      highlightedReplyTimestampProvider.remove(parentId);
    }
  }
  parentLine.remove(messageId);
  parentCommentsNotifierProvider.remove(messageId);
}
