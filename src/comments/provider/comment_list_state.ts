import { CommentSort, type Comment, type PagedComments } from '../domain/comment';

export interface CommentListFields {
  totalCount: number;
  items: readonly Comment[];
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
  readonly items: readonly Comment[];
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextOffset: number;
  readonly isSubmitting: boolean;

  constructor(fields: Partial<ParentCommentsFields> = {}) {
    this.sort = fields.sort ?? CommentSort.createdAt;
    this.totalCount = fields.totalCount ?? 0;
    this.items = fields.items ?? [];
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
  readonly items: readonly Comment[];
  readonly hasMore: boolean;
  readonly nextOffset: number;
  readonly isLoadingMore: boolean;

  constructor(fields: Partial<CommentListFields> = {}) {
    this.totalCount = fields.totalCount ?? 0;
    this.items = fields.items ?? [];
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
    items: page.comments,
    totalCount: page.totalCount,
    hasMore: page.comments.length < page.totalCount,
    nextOffset: page.comments.length,
    isLoadingMore: false,
  };
}

/**
 * The paging fields after a further page: its comments that are not held yet join the
 * end, and the next offset is the number of distinct comments held.
 */
export function nextPageFields(list: CommentListFields, page: PagedComments): CommentListFields {
  const held = new Set(list.items.map((c) => c.id));
  const fresh = page.comments.filter((c) => {
    if (held.has(c.id)) return false;
    held.add(c.id);
    return true;
  });
  const items = fresh.length === 0 ? list.items : [...list.items, ...fresh];
  return {
    items,
    totalCount: page.totalCount,
    hasMore: items.length < page.totalCount,
    nextOffset: items.length,
    isLoadingMore: false,
  };
}
