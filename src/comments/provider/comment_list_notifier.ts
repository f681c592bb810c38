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

/** A change of a list, applied to the list of the moment. */
export type ListChange<S> = (list: S) => S;

/** What the member last asked of a comment's heart while a like or unlike runs for it. */
interface LikeInFlight {
  liked: boolean;
}

/**
 * What every build of one list shares (the list is built again on a refresh, a sort
 * change or a sign-in): the build shown now, which the answers to writes are applied to
 * whichever build sent them, and the likes in flight by comment id.
 *
 * An answer that lands while the list shown now is loading changes nothing: the host
 * answered the write before the page that list is waiting for, so that page holds it.
 */
export class CommentListLine<S> {
  current: { applyChange(change: ListChange<S>): void } | undefined;
  readonly likes = new Map<number, LikeInFlight>();

  /** Applies `change` to the list shown now. */
  apply(change: ListChange<S>): void {
    this.current?.applyChange(change);
  }
}

/**
 * What the list of top-level comments and the lists of replies share: paging and the
 * operations on one comment. Answers to writes apply by comment id to the list of the
 * moment, whichever build of it is shown; page answers only to the load they were asked
 * under.
 */
export abstract class CommentListNotifier<S extends CommentListFields> extends AsyncNotifier<S> {
  constructor(
    readonly repository: CommentsRepository,
    protected readonly line: CommentListLine<S> = new CommentListLine<S>(),
  ) {
    super();
    line.current = this;
  }

  /** The page at `offset` for the list `state`. */
  protected abstract fetchPage(offset: number, state: S): Promise<PagedComments>;

  /** Applies `change` when the list holds data (loading or failed, nothing). */
  applyChange(change: ListChange<S>): void {
    const state = this.data;
    if (state === undefined) return;
    const next = change(state);
    if (next !== state) this.setData(next);
  }

  /** Fetches the next page, at most one at a time; a failure shows for a moment and is retried on the next call. */
  async loadMore(): Promise<void> {
    const before = this.data;
    if (!before || before.isLoadingMore || !before.hasMore) return;
    const load = this.loadCount;
    this.setData({ ...before, isLoadingMore: true });
    let page: PagedComments;
    try {
      page = await this.fetchPage(before.nextOffset, before);
    } catch (error) {
      if (load !== this.loadCount) return;
      const current = this.data ?? before;
      // Listeners see the failure, then the list as it was, ready to try again.
      this.setState(asyncValue.error(error));
      this.setData({ ...current, isLoadingMore: false });
      return;
    }
    const current = this.data;
    if (load !== this.loadCount || !current) return;
    this.pageArrived(page);
    this.setData({ ...current, ...nextPageFields(current, page) });
  }

  /** A page of this list arrived (the first or a further one). */
  protected pageArrived(_page: PagedComments): void {}

  /**
   * Likes or unlikes a comment, as its heart shows. A tap while that comment's like or
   * unlike runs changes what is sent next: once the answer is in, the heart is taken to
   * where the member left it with one more request, if it is not there already.
   */
  async toggleLike(commentId: number): Promise<void> {
    const running = this.line.likes.get(commentId);
    if (running) {
      running.liked = !running.liked;
      return;
    }
    const comment = this.find(commentId);
    if (!comment) return;
    const wish: LikeInFlight = { liked: !comment.likedByMe };
    this.line.likes.set(commentId, wish);
    try {
      let asked = wish.liked;
      for (;;) {
        const result = asked
          ? await this.repository.like(commentId)
          : await this.repository.unlike(commentId);
        const { likeCount, likedByMe } = result;
        this.line.apply(withItem(commentId, (item) => ({ ...item, likeCount, likedByMe })));
        if (wish.liked === asked) return;
        asked = wish.liked;
      }
    } finally {
      this.line.likes.delete(commentId);
    }
  }

  async editComment(commentId: number, text: string): Promise<void> {
    if (!this.find(commentId)) return;
    const edited = await this.repository.edit(commentId, text);
    this.line.apply(withItem(commentId, () => edited));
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
    return this.data?.items.byId(commentId);
  }
}

/** A change that replaces the item with that id; nothing when the list does not hold it. */
export function withItem<S extends CommentListFields>(
  commentId: number,
  change: (item: Comment) => Comment,
): ListChange<S> {
  return (list) =>
    list.items.has(commentId)
      ? { ...list, items: list.items.withChanged(commentId, change) }
      : list;
}

/** A change that takes the item out, lowering total and next offset (not below 0). */
export function withoutItem<S extends CommentListFields>(commentId: number): ListChange<S> {
  return (list) =>
    list.items.has(commentId)
      ? {
          ...list,
          items: list.items.without(commentId),
          totalCount: Math.max(list.totalCount - 1, 0),
          nextOffset: Math.max(list.nextOffset - 1, 0),
        }
      : list;
}
