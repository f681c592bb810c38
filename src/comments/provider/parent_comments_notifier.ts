import { DateTime } from '../../core/date_time';
import type { CommentsRepository } from '../data/comments_repository';
import { CommentSort, type Comment, type PagedComments } from '../domain/comment';
import {
  CommentListLine,
  CommentListNotifier,
  CommentListNotReadyException,
  withItem,
  withoutItem,
  type ListChange,
} from './comment_list_notifier';
import { firstPageFields, ParentCommentsState } from './comment_list_state';

export interface ParentCommentsHooks {
  /** Makes the replies of a top-level comment load again from their first page. */
  invalidateReplies(parentCommentId: number): void;
  /** The time now, in milliseconds since the epoch. */
  now(): number;
}

/** What the builds of one message's top-level list share. */
export class ParentCommentsLine extends CommentListLine<ParentCommentsState> {
  /** Every top-level comment any build of the list has held (their replies' state goes with the list). */
  readonly parentIds = new Set<number>();

  noteHeld(comments: Iterable<Comment>): void {
    for (const comment of comments) this.parentIds.add(comment.id);
  }
}

type Change = ListChange<ParentCommentsState>;

const notSubmitting: Change = (list) =>
  list.isSubmitting ? { ...list, isSubmitting: false } : list;

/** The top-level comments of one message. */
export class ParentCommentsNotifier extends CommentListNotifier<ParentCommentsState> {
  // The order asked last: the list is in it, or loading in it.
  private sort: CommentSort = CommentSort.createdAt;

  constructor(
    readonly messageId: number,
    repository: CommentsRepository,
    private readonly hooks: ParentCommentsHooks,
    protected override readonly line: ParentCommentsLine = new ParentCommentsLine(),
  ) {
    super(repository, line);
  }

  protected build(): Promise<ParentCommentsState> {
    return this.firstPage(CommentSort.createdAt);
  }

  protected fetchPage(offset: number, state: ParentCommentsState): Promise<PagedComments> {
    return this.repository.getParents(this.messageId, offset, state.sort);
  }

  protected override pageArrived(page: PagedComments): void {
    this.line.noteHeld(page.comments);
  }

  private async firstPage(sort: CommentSort): Promise<ParentCommentsState> {
    const page = await this.repository.getParents(this.messageId, 0, sort);
    this.pageArrived(page);
    return { sort, isSubmitting: false, ...firstPageFields(page) };
  }

  /**
   * Loads the list again from its first page in the new order; the order asked last (the
   * one a load under way is in, too) does nothing. The last choice wins.
   */
  async changeSort(sort: CommentSort): Promise<void> {
    if (this.sort === sort) return;
    this.sort = sort;
    await this.reload(() => this.firstPage(sort));
  }

  /** Posts a top-level comment; it goes first whatever the order. */
  async submitComment(text: string): Promise<void> {
    const before = this.data;
    if (!before) throw new CommentListNotReadyException();
    if (before.isSubmitting) return;
    this.setData({ ...before, isSubmitting: true });
    let created: Comment;
    try {
      created = await this.repository.create(this.messageId, null, text);
    } catch (error) {
      this.line.apply(notSubmitting);
      this.applyChange(notSubmitting);
      throw error;
    }
    this.line.noteHeld([created]);
    this.line.apply((list) =>
      // A reload or a sort change may already have brought it: keep one copy and the total.
      list.items.has(created.id)
        ? notSubmitting(list)
        : {
            ...list,
            isSubmitting: false,
            items: list.items.withFirst(created),
            totalCount: list.totalCount + 1,
            nextOffset: list.nextOffset + 1,
          },
    );
    // This build's own flag, when the list was built again meanwhile.
    this.applyChange(notSubmitting);
  }

  /**
   * Posts a reply; the parent counts one more and its replies load again. A list built
   * again meanwhile takes the count when its page came first; while it still loads, its
   * page brings the count.
   */
  async submitReply(parentCommentId: number, text: string): Promise<void> {
    if (this.state.status === 'error') throw new CommentListNotReadyException();
    await this.repository.create(this.messageId, parentCommentId, text);
    this.line.apply(
      withItem(parentCommentId, (item) => ({ ...item, replyCount: item.replyCount + 1 })),
    );
    this.hooks.invalidateReplies(parentCommentId);
  }

  /** Deletes a comment; a top-level one with replies stays as a placeholder. */
  async removeComment(commentId: number): Promise<void> {
    if (!this.find(commentId)) return;
    await this.repository.remove(commentId);
    const updatedAt = DateTime.fromMillis(this.hooks.now(), true);
    this.line.apply((list) => {
      const current = list.items.byId(commentId);
      if (!current) return list;
      if (current.parentCommentId === null && current.replyCount > 0) {
        const placeholder: Change = withItem(commentId, (item) => ({
          ...item,
          isDeleted: true,
          hasPlaceholder: true,
          text: null,
          updatedAt,
        }));
        return placeholder(list);
      }
      return withoutItem<ParentCommentsState>(commentId)(list);
    });
  }

  /** Changes a top-level comment's reply count by `delta`, never below 0. */
  bumpReplyCount(delta: number, parentCommentId: number): void {
    this.line.apply(
      withItem(parentCommentId, (item) => ({
        ...item,
        replyCount: Math.max(item.replyCount + delta, 0),
      })),
    );
  }
}
