import { DateTime } from '../../core/date_time';
import { PagedComments, type Comment } from '../domain/comment';
import { commentRecord } from '../test_support';
import { firstPageFields, nextPageFields } from './comment_list_state';
import { HeldComments } from './held_comments';

const AT = DateTime.fromMillis(Date.parse('2026-12-20T00:00:00Z'), true);
const PAGE = 20;

const comments = (from: number, count: number): Comment[] =>
  Array.from({ length: count }, (_, i) =>
    commentRecord(1, AT, { id: from + i, text: `コメント ${from + i}` }),
  );
const ids = (held: HeldComments) => held.toArray().map((c) => c.id);

describe('paging costs the page, not what is held', () => {
  /**
   * Reads of the held comments and of the first page's array while one more page is
   * applied: the work that grows with the list. The comments and the array are watched
   * from the first page on, as the list state got them.
   */
  function workOfNextPage(held: number): number {
    let reads = 0;
    const watched = comments(1, held).map(
      (c) => new Proxy(c, { get: (t, key, r) => (reads++, Reflect.get(t, key, r)) }),
    );
    const array = new Proxy(watched, {
      get: (t, key, r) => (
        typeof key === 'string' && /^\d+$/.test(key) && reads++,
        Reflect.get(t, key, r)
      ),
    });
    const list = firstPageFields(new PagedComments(held + PAGE, array));
    reads = 0;
    const next = nextPageFields(list, new PagedComments(held + PAGE, comments(held + 1, PAGE)));
    expect(next.items.length).toBe(held + PAGE);
    return reads;
  }

  test('a page on 5,000 held comments does the same work as on 20: it reads none of them', () => {
    expect(workOfNextPage(5_000)).toBe(workOfNextPage(20));
    expect(workOfNextPage(5_000)).toBe(0);
  });

  test('paging 5,000 comments in pages of 20 keeps every id once, in order', () => {
    let list = firstPageFields(new PagedComments(5_000, comments(1, PAGE)));
    for (let from = PAGE + 1; from <= 5_000; from += PAGE) {
      // Each page repeats the last comment of the one before, as a shifted list does.
      list = nextPageFields(list, new PagedComments(5_000, comments(from - 1, PAGE + 1)));
    }
    expect(list.items.length).toBe(5_000);
    expect(list.nextOffset).toBe(5_000);
    expect(list.hasMore).toBe(false);
    expect(ids(list.items)).toEqual(Array.from({ length: 5_000 }, (_, i) => i + 1));
  });
});

describe('held comments are immutable', () => {
  test('a page added to an older list leaves the newer one as it was, and the other way round', () => {
    const older = HeldComments.of(comments(1, 3));
    const newer = older.withNew(comments(4, 2));
    const branch = older.withNew(comments(10, 1));
    expect([ids(older), ids(newer), ids(branch)]).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4, 5],
      [1, 2, 3, 10],
    ]);
    expect([newer.has(10), branch.has(4), older.has(4)]).toEqual([false, false, false]);
  });

  test.each([
    ['changed', (h: HeldComments) => h.withChanged(2, (c) => ({ ...c, likeCount: 9 }))],
    ['removed', (h: HeldComments) => h.without(2)],
    ['put first', (h: HeldComments) => h.withFirst(comments(7, 1)[0])],
  ])('a comment %s makes a new list; the old one keeps its comments', (_name, change) => {
    const before = HeldComments.of(comments(1, 3));
    const after = change(before);
    expect(ids(before)).toEqual([1, 2, 3]);
    expect(before.byId(2)?.likeCount).toBe(0);
    expect(after).not.toBe(before);
    expect(after.toArray()).not.toEqual(before.toArray());
  });

  test('a page repeating its own comments or held ones adds each new one once', () => {
    const held = HeldComments.of(comments(1, 2));
    const [c2] = comments(2, 1);
    const [c3] = comments(3, 1);
    expect(ids(held.withNew([c2, c3, c3]))).toEqual([1, 2, 3]);
    expect(held.withNew([c2])).toBe(held);
  });
});
