import type { CommentsRepository } from '../data/comments_repository';
import type { PagedComments } from '../domain/comment';
import { CommentListLine, CommentListNotifier, withoutItem } from './comment_list_notifier';
import { firstPageFields, RepliesState } from './comment_list_state';

/** The replies of one top-level comment, oldest first. */
export class RepliesNotifier extends CommentListNotifier<RepliesState> {
  constructor(
    readonly parentCommentId: number,
    repository: CommentsRepository,
    line?: CommentListLine<RepliesState>,
  ) {
    super(repository, line);
  }

  protected async build(): Promise<RepliesState> {
    return firstPageFields(await this.fetchPage(0));
  }

  protected fetchPage(offset: number): Promise<PagedComments> {
    return this.repository.getReplies(this.parentCommentId, offset);
  }

  /** Deletes a reply; the parent's reply count is the caller's to lower. */
  async removeComment(commentId: number): Promise<void> {
    if (!this.find(commentId)) return;
    await this.repository.remove(commentId);
    this.line.apply(withoutItem(commentId));
  }
}
