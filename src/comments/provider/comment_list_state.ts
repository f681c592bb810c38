import { CommentSort, type PagedComments } from '../domain/comment';
import { HeldComments } from './held_comments';

export interface CommentListFields {
  totalCount: number;
  items: HeldComments;
  isLoadingMore: boolean;
  hasMore: boolean;
  nextOffset: number;
}

export interface ParentCommentsFields extends CommentListFields {
  sort: CommentSort;
  isSubmitting: boolean;
}

/** The top-level comments of one message as far as they are loaded. */
export class ParentCommentsState implements ParentCommentsFields {
  readonly sort: CommentSort;
  readonly totalCount: number;
  readonly items: HeldComments;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextOffset: number;
  readonly isSubmitting: boolean;

  constructor(fields: Partial<ParentCommentsFields> = {}) {
    this.sort = fields.sort ?? CommentSort.createdAt;
    this.totalCount = fields.totalCount ?? 0;
    this.items = fields.items ?? HeldComments.empty;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.hasMore = fields.hasMore ?? true;
    this.nextOffset = fields.nextOffset ?? 0;
    this.isSubmitting = fields.isSubmitting ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ParentCommentsFields>): ParentCommentsState {
    return new ParentCommentsState({ ...this, ...definedOnly(changes) });
  }
}

/** The replies of one top-level comment as far as they are loaded. */
export class RepliesState implements CommentListFields {
  readonly totalCount: number;
  readonly items: HeldComments;
  readonly hasMore: boolean;
  readonly nextOffset: number;
  readonly isLoadingMore: boolean;

  constructor(fields: Partial<CommentListFields> = {}) {
    this.totalCount = fields.totalCount ?? 0;
    this.items = fields.items ?? HeldComments.empty;
    this.hasMore = fields.hasMore ?? true;
    this.nextOffset = fields.nextOffset ?? 0;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<CommentListFields>): RepliesState {
    return new RepliesState({ ...this, ...definedOnly(changes) });
  }
}

/** Absent fields are kept: an explicit undefined must not erase one. */
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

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
