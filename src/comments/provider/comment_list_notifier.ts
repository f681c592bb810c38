import { AsyncNotifier, asyncValue } from '../../core/async_notifier';
import type { CommentsRepository } from '../data/comments_repository';
import type { Comment, PagedComments } from '../domain/comment';
import { nextPageFields, type CommentListFields } from './comment_list_state';

/** A write that could not be sent because its list holds no data yet (or failed to load). */
export class CommentListNotReadyException extends Error {
  constructor() {
    super('list not ready');
    this.name = 'CommentListNotReadyException';
  }

  override toString(): string {
    return `CommentListNotReadyException: ${this.message}`;
  }
}

type ListState = CommentListFields & { copyWith(changes: Partial<CommentListFields>): ListState };

/**
 * What the list of top-level comments and the lists of replies share: paging and the
 * operations on one comment. Answers to writes apply by comment id to the state of the
 * moment; page answers only to the load they were asked under.
 */
export abstract class CommentListNotifier<S extends ListState> extends AsyncNotifier<S> {
  constructor(readonly repository: CommentsRepository) {
    super();
  }

  /** The page at `offset` for the list `state`. */
  protected abstract fetchPage(offset: number, state: S): Promise<PagedComments>;

  /** Fetches the next page, at most one at a time; a failure shows for a moment and is retried on the next call. */
  async loadMore(): Promise<void> {
    const before = this.data;
    if (!before || before.isLoadingMore || !before.hasMore) return;
    const load = this.loadCount;
    this.setData(before.copyWith({ isLoadingMore: true }) as S);
    let page: PagedComments;
    try {
      page = await this.fetchPage(before.nextOffset, before);
    } catch (error) {
      if (load !== this.loadCount) return;
      const current = this.data ?? before;
      // Listeners see the failure, then the list as it was, ready to try again.
      this.setState(asyncValue.error(error));
      this.setData(current.copyWith({ isLoadingMore: false }) as S);
      return;
    }
    const current = this.data;
    if (load !== this.loadCount || !current) return;
    this.setData(current.copyWith(nextPageFields(current, page)) as S);
  }

  async toggleLike(commentId: number): Promise<void> {
    const comment = this.find(commentId);
    if (!comment) return;
    const result = comment.likedByMe
      ? await this.repository.unlike(commentId)
      : await this.repository.like(commentId);
    this.updateItem(commentId, (item) =>
      item.copyWith({ likeCount: result.likeCount, likedByMe: result.likedByMe }),
    );
  }

  async editComment(commentId: number, text: string): Promise<void> {
    if (!this.find(commentId)) return;
    const edited = await this.repository.edit(commentId, text);
    this.updateItem(commentId, () => edited);
  }

  async reportComment(
    commentId: number,
    detail: string | null,
    reasons: readonly string[],
  ): Promise<void> {
    if (!this.data) throw new CommentListNotReadyException();
    await this.repository.report(commentId, detail, reasons);
  }

  /** The comment with that id among the current items. */
  protected find(commentId: number): Comment | undefined {
    return this.data?.items.find((c) => c.id === commentId);
  }

  /** Replaces the item with that id in the current data; nothing when it is gone. */
  protected updateItem(commentId: number, change: (item: Comment) => Comment): void {
    const current = this.data;
    if (!current) return;
    const index = current.items.findIndex((c) => c.id === commentId);
    if (index < 0) return;
    const items = [...current.items];
    items[index] = change(items[index]);
    this.setData(current.copyWith({ items }) as S);
  }

  /** Takes the item out of the current data, lowering total and next offset (not below 0). */
  protected dropItem(commentId: number): void {
    const current = this.data;
    if (!current || !current.items.some((c) => c.id === commentId)) return;
    this.setData(
      current.copyWith({
        items: current.items.filter((c) => c.id !== commentId),
        totalCount: Math.max(current.totalCount - 1, 0),
        nextOffset: Math.max(current.nextOffset - 1, 0),
      }) as S,
    );
  }
}
