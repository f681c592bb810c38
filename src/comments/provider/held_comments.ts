import type { Comment } from '../domain/comment';

// The comments of a list are appended page by page, and a long list must not cost more per
// page than a short one: views of one list share a backing array and an index from id to
// position, and each view sees the first `length` of them. A page joins the end of the
// newest view in place; every other change (and an append to an older view) copies.

interface Backing {
  readonly items: Comment[];
  /** Id → position of its first comment in `items`. */
  readonly positions: Map<number, number>;
}

function backingOf(comments: Iterable<Comment>): Backing {
  const items: Comment[] = [];
  const positions = new Map<number, number>();
  for (const comment of comments) {
    if (!positions.has(comment.id)) positions.set(comment.id, items.length);
    items.push(comment);
  }
  return { items, positions };
}

/** The comments a list holds, in list order: an immutable sequence, indexed by id. */
export class HeldComments implements Iterable<Comment> {
  /** No comments (a list of its own: what joins it is shared with no other list). */
  static get empty(): HeldComments {
    return new HeldComments(backingOf([]), 0);
  }

  private constructor(
    private readonly backing: Backing,
    readonly length: number,
  ) {
    Object.freeze(this);
  }

  /** The comments in the given order (a repeated id is kept; lookups find its first). */
  static of(comments: Iterable<Comment>): HeldComments {
    const backing = backingOf(comments);
    return new HeldComments(backing, backing.items.length);
  }

  at(index: number): Comment | undefined {
    return index >= 0 && index < this.length ? this.backing.items[index] : undefined;
  }

  /** The position of the comment with that id, or -1. */
  indexOf(commentId: number): number {
    const position = this.backing.positions.get(commentId);
    return position !== undefined && position < this.length ? position : -1;
  }

  has(commentId: number): boolean {
    return this.indexOf(commentId) >= 0;
  }

  byId(commentId: number): Comment | undefined {
    return this.at(this.indexOf(commentId));
  }

  *[Symbol.iterator](): Iterator<Comment> {
    for (let i = 0; i < this.length; i++) yield this.backing.items[i];
  }

  toArray(): Comment[] {
    return this.backing.items.slice(0, this.length);
  }

  /**
   * These comments followed by those of `page` that it does not hold yet (the page's own
   * repeats too), in the page's order. Costs the page's length when this is the newest
   * view of its list.
   */
  withNew(page: readonly Comment[]): HeldComments {
    const seen = new Set<number>();
    const fresh = page.filter((c) => {
      if (this.has(c.id) || seen.has(c.id)) return false;
      seen.add(c.id);
      return true;
    });
    if (fresh.length === 0) return this;
    const backing =
      this.length === this.backing.items.length ? this.backing : backingOf(this.toArray());
    for (const comment of fresh) {
      backing.positions.set(comment.id, backing.items.length);
      backing.items.push(comment);
    }
    return new HeldComments(backing, backing.items.length);
  }

  /** The comment with that id replaced by `change` of it; these comments when it is not held. */
  withChanged(commentId: number, change: (comment: Comment) => Comment): HeldComments {
    const index = this.indexOf(commentId);
    if (index < 0) return this;
    const items = this.toArray();
    items[index] = change(items[index]);
    return HeldComments.of(items);
  }

  /** Without the comment of that id. */
  without(commentId: number): HeldComments {
    if (!this.has(commentId)) return this;
    return HeldComments.of(this.toArray().filter((c) => c.id !== commentId));
  }

  /** `comment` first, then these. */
  withFirst(comment: Comment): HeldComments {
    return HeldComments.of([comment, ...this.toArray()]);
  }
}
