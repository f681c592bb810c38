import type { CommentSort, PagedComments } from '../domain/comment';
import { HeldComments } from './held_comments';

/**
 * A list of comments as far as it is loaded. Lists are never changed: a change is a copy,
 * spread from the list with the changed fields (`{ ...list, isLoadingMore: true }`).
 */
export type CommentListFields = Readonly<{
  totalCount: number;
  items: HeldComments;
  isLoadingMore: boolean;
  hasMore: boolean;
  nextOffset: number;
}>;

/** The top-level comments of one message as far as they are loaded. */
export type ParentCommentsState = CommentListFields &
  Readonly<{
    sort: CommentSort;
    /** A new top-level comment is being posted. */
    isSubmitting: boolean;
  }>;

/** The replies of one top-level comment as far as they are loaded. */
export type RepliesState = CommentListFields;

/** The paging fields of a list whose first page is `page`. */
export function firstPageFields(page: PagedComments): CommentListFields {
  return {
    items: HeldComments.of(page.comments),
    totalCount: page.totalCount,
    hasMore: page.comments.length < page.totalCount,
    nextOffset: page.comments.length,
    isLoadingMore: false,
  };
}

/**
 * The paging fields after a further page: its comments that are not held yet join the
 * end, and the next offset is the number of distinct comments held. The cost is the
 * page's, however many comments the list holds.
 */
export function nextPageFields(list: CommentListFields, page: PagedComments): CommentListFields {
  const items = list.items.withNew(page.comments);
  return {
    items,
    totalCount: page.totalCount,
    hasMore: items.length < page.totalCount,
    nextOffset: items.length,
    isLoadingMore: false,
  };
}
