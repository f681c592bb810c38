import { DateTime } from '../../core/date_time';
import type { CommentsRepository } from '../data/comments_repository';
import { CommentSort, type PagedComments } from '../domain/comment';
import { CommentListNotifier, CommentListNotReadyException } from './comment_list_notifier';
import { firstPageFields, ParentCommentsState } from './comment_list_state';

export interface ParentCommentsHooks {
  /** Makes the replies of a top-level comment load again from their first page. */
  invalidateReplies(parentCommentId: number): void;
  /** The time now, in milliseconds since the epoch. */
  now(): number;
}

/** The top-level comments of one message. */
export class ParentCommentsNotifier extends CommentListNotifier<ParentCommentsState> {
  constructor(
    readonly messageId: number,
    repository: CommentsRepository,
    private readonly hooks: ParentCommentsHooks,
  ) {
    super(repository);
  }

  protected build(): Promise<ParentCommentsState> {
    return this.firstPage(CommentSort.createdAt);
  }

  protected fetchPage(offset: number, state: ParentCommentsState): Promise<PagedComments> {
    return this.repository.getParents(this.messageId, offset, state.sort);
  }

  private async firstPage(sort: CommentSort): Promise<ParentCommentsState> {
    const page = await this.repository.getParents(this.messageId, 0, sort);
    return new ParentCommentsState({ sort, ...firstPageFields(page) });
  }

  /** Loads the list again from its first page in the new order; the same order does nothing. */
  async changeSort(sort: CommentSort): Promise<void> {
    if ((this.data?.sort ?? CommentSort.createdAt) === sort) return;
    await this.reload(() => this.firstPage(sort));
  }

  /** Posts a top-level comment; it goes first whatever the order. */
  async submitComment(text: string): Promise<void> {
    const before = this.data;
    if (!before) throw new CommentListNotReadyException();
    if (before.isSubmitting) return;
    this.setData(before.copyWith({ isSubmitting: true }));
    let created;
    try {
      created = await this.repository.create(this.messageId, null, text);
    } catch (error) {
      const current = this.data;
      if (current) this.setData(current.copyWith({ isSubmitting: false }));
      throw error;
    }
    const current = this.data;
    if (!current) return;
    // A reload or a sort change may already have brought it: keep one copy and the total.
    if (current.items.some((c) => c.id === created.id)) {
      this.setData(current.copyWith({ isSubmitting: false }));
      return;
    }
    this.setData(
      current.copyWith({
        isSubmitting: false,
        items: [created, ...current.items],
        totalCount: current.totalCount + 1,
        nextOffset: current.nextOffset + 1,
      }),
    );
  }

  /** Posts a reply; the parent counts one more and its replies load again. */
  async submitReply(parentCommentId: number, text: string): Promise<void> {
    if (!this.data) throw new CommentListNotReadyException();
    await this.repository.create(this.messageId, parentCommentId, text);
    this.updateItem(parentCommentId, (item) => item.withReplyCount(item.replyCount + 1));
    this.hooks.invalidateReplies(parentCommentId);
  }

  /** Deletes a comment; a top-level one with replies stays as a placeholder. */
  async removeComment(commentId: number): Promise<void> {
    if (!this.find(commentId)) return;
    await this.repository.remove(commentId);
    const current = this.find(commentId);
    if (!current) return;
    if (current.parentCommentId === null && current.replyCount > 0) {
      const updatedAt = DateTime.fromMillis(this.hooks.now(), true);
      this.updateItem(commentId, (item) =>
        item.copyWith({ isDeleted: true, hasPlaceholder: true, setTextNull: true, updatedAt }),
      );
    } else {
      this.dropItem(commentId);
    }
  }

  /** Changes a top-level comment's reply count by `delta`, never below 0. */
  bumpReplyCount(delta: number, parentCommentId: number): void {
    this.updateItem(parentCommentId, (item) =>
      item.withReplyCount(Math.max(item.replyCount + delta, 0)),
    );
  }
}
