import type { Comment, CommentSort, LikeResult, PagedComments } from '../domain/comment';
import type { CommentsApi } from './comments_api';

/**
 * Picks the client of each comment call: reads go through the member's client while
 * signed in (so "liked_by_me" and hidden comments of their own come back), every write
 * always does.
 */
export class CommentsRepository {
  constructor(
    readonly publicApi: CommentsApi,
    readonly authedApi: CommentsApi,
    /** The sign-in state when the repository was built. */
    readonly isLoggedIn: boolean,
  ) {
    Object.freeze(this);
  }

  private get readApi(): CommentsApi {
    return this.isLoggedIn ? this.authedApi : this.publicApi;
  }

  getParents(messageId: number, offset: number, sort: CommentSort): Promise<PagedComments> {
    return this.readApi.fetchParentComments(messageId, offset, sort);
  }

  getReplies(parentCommentId: number, offset: number): Promise<PagedComments> {
    return this.readApi.fetchReplies(parentCommentId, offset);
  }

  create(messageId: number, parentCommentId: number | null, text: string): Promise<Comment> {
    return this.authedApi.createComment(messageId, parentCommentId, text);
  }

  edit(commentId: number, text: string): Promise<Comment> {
    return this.authedApi.patchComment(commentId, text);
  }

  remove(commentId: number): Promise<void> {
    return this.authedApi.deleteComment(commentId);
  }

  like(commentId: number): Promise<LikeResult> {
    return this.authedApi.like(commentId);
  }

  unlike(commentId: number): Promise<LikeResult> {
    return this.authedApi.unlike(commentId);
  }

  report(commentId: number, detail: string | null, reasons: readonly string[]): Promise<void> {
    return this.authedApi.report(commentId, detail, reasons);
  }
}
