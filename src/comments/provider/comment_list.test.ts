import { withFakeServers } from '../../../jest/support/context';
import { waitUntil } from '../../../jest/support/wait';
import { createPath, likePath, parentsPath, repliesPath } from '../../../fake_servers/api/comments';
import { FIXTURE_MEMBERS } from '../../../fake_servers/api/member';
import { asyncValue } from '../../core/async_notifier';
import { appStore } from '../../core/store';
import { CommentsRepository } from '../data/comments_repository';
import { CommentSort, type Comment } from '../domain/comment';
import { answerRaw, commentJson, failureOf, signIn } from '../test_support';
import { CommentListNotReadyException } from './comment_list_notifier';
import {
  parentCommentsNotifierProvider,
  repliesExpandedProvider,
  repliesNotifierProvider,
} from './comment_list_providers';
import type { ParentCommentsState, RepliesState } from './comment_list_state';
import { dataOf, SETTLE_MS, settled, watch } from './comment_list_test_support';
import { commentsRepositoryProvider } from './comments_providers';
import { ParentCommentsNotifier } from './parent_comments_notifier';

const { servers } = withFakeServers();

const MESSAGE = 700;
const TOTAL = 45;
const [TARO] = FIXTURE_MEMBERS.map((m) => m.id);
const parents = () => parentCommentsNotifierProvider(MESSAGE);
const parentsNotifier = () => appStore().get(parents().notifier);
const parentRequests = () => servers().api.requests('GET', parentsPath(MESSAGE));
const offsets = () => parentRequests().map((r) => r.query.offset[0]);
const shape = (s: ParentCommentsState | RepliesState) => ({
  items: s.items.length,
  totalCount: s.totalCount,
  nextOffset: s.nextOffset,
  hasMore: s.hasMore,
  isLoadingMore: s.isLoadingMore,
});

beforeEach(() => {
  servers().comments.clear();
  servers().comments.seedMany(MESSAGE, TOTAL);
});

describe('paging the top-level comments', () => {
  test('45 comments: 20, 40, then the last 5, and nothing after the last page', async () => {
    watch(parents());
    expect(shape(await dataOf(parents()))).toEqual({
      items: 20,
      totalCount: TOTAL,
      nextOffset: 20,
      hasMore: true,
      isLoadingMore: false,
    });
    await parentsNotifier().loadMore();
    await parentsNotifier().loadMore();
    const last = parentsNotifier().data!;
    expect(shape(last)).toEqual({
      items: TOTAL,
      totalCount: TOTAL,
      nextOffset: TOTAL,
      hasMore: false,
      isLoadingMore: false,
    });
    expect(last.items.at(0)!.text).toBe(`コメント ${TOTAL}`);
    await parentsNotifier().loadMore();
    expect(offsets()).toEqual(['0', '20', '40']);
    expect(parentRequests()[1].rawQuery).toBe('sort=createdAt&limit=20&offset=20');
  });

  test('comments already held are not added again; the offset counts the distinct ones', async () => {
    watch(parents());
    await dataOf(parents());
    // Two newer comments push the oldest two held ones onto the next page.
    servers().comments.seedMany(MESSAGE, 2);
    await parentsNotifier().loadMore();
    const state = parentsNotifier().data!;
    // The page at 20 holds the two oldest held ones and 18 new ones.
    expect(shape(state)).toEqual({
      items: 38,
      totalCount: TOTAL + 2,
      nextOffset: 38,
      hasMore: true,
      isLoadingMore: false,
    });
    expect(new Set(state.items.toArray().map((c) => c.id)).size).toBe(38);
  });

  test('two calls in one tick send one request', async () => {
    watch(parents());
    await dataOf(parents());
    await Promise.all([parentsNotifier().loadMore(), parentsNotifier().loadMore()]);
    expect(offsets()).toEqual(['0', '20']);
  });

  test('a failed page shows the error, then at once the list as it was; the next call asks the same offset', async () => {
    const { seen } = watch(parents());
    await dataOf(parents());
    servers().api.control({ path: parentsPath(MESSAGE), status: 503, times: 1 });
    seen.length = 0;
    await parentsNotifier().loadMore();
    expect(seen.map((s) => s.status)).toEqual(['data', 'error', 'data']);
    expect(String((seen[1] as { error: unknown }).error)).toContain('CommentsApiException(503');
    expect(shape(asyncValue.valueOf(seen[2])!)).toMatchObject({
      items: 20,
      hasMore: true,
      isLoadingMore: false,
    });
    await parentsNotifier().loadMore();
    expect(offsets()).toEqual(['0', '20', '20']);
    expect(parentsNotifier().data!.items).toHaveLength(40);
  });

  test('a failed first page is an error holding the exception', async () => {
    servers().api.control({ path: parentsPath(MESSAGE), status: 500, times: 1 });
    watch(parents());
    const state = await settled(parents());
    expect(state.status).toBe('error');
  });

  test('changing the sort reloads the first page; the same sort asks nothing', async () => {
    const { seen } = watch(parents());
    await dataOf(parents());
    await parentsNotifier().changeSort(CommentSort.createdAt);
    expect(offsets()).toEqual(['0']);
    servers().comments.comments[3].likes = new Set([1, 2]);
    seen.length = 0;
    await parentsNotifier().changeSort(CommentSort.like);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'data']);
    const state = parentsNotifier().data!;
    expect([state.sort, state.items.at(0)!.text, state.nextOffset]).toEqual([
      CommentSort.like,
      'コメント 4',
      20,
    ]);
    expect(parentRequests()[1].query.sort).toEqual(['like']);
  });
});

describe('writing to the top-level comments', () => {
  test.each([CommentSort.createdAt, CommentSort.like])(
    'a post under the sort %s goes first and counts one more',
    async (sort) => {
      await signIn();
      watch(parents());
      await dataOf(parents());
      await parentsNotifier().changeSort(sort);
      await parentsNotifier().submitComment('はじめまして');
      expect(shape(parentsNotifier().data!)).toMatchObject({
        items: 21,
        totalCount: 46,
        nextOffset: 21,
      });
      expect(parentsNotifier().data!.items.at(0)).toMatchObject({
        text: 'はじめまして',
        user: { id: TARO },
      });
      expect(parentsNotifier().data!.isSubmitting).toBe(false);
    },
  );

  test('a refused post reaches the caller and leaves the list as it was', async () => {
    watch(parents());
    await dataOf(parents());
    const error = await failureOf(parentsNotifier().submitComment('未ログイン'));
    expect(error).toMatchObject({ statusCode: 401 });
    expect(shape(parentsNotifier().data!)).toMatchObject({ items: 20, totalCount: TOTAL });
    expect(parentsNotifier().data!.isSubmitting).toBe(false);
  });

  test('deleting: a comment with replies stays as a placeholder, one without goes; the counts never go below 0', async () => {
    const c = servers().comments;
    c.clear();
    const withReplies = c.add({ messageId: MESSAGE, authorId: TARO, text: '親' });
    c.seedReplies(withReplies, 3);
    const alone = c.add({ messageId: MESSAGE, authorId: TARO, text: 'ひとり' });
    await signIn();
    watch(parents());
    await dataOf(parents());

    await parentsNotifier().removeComment(withReplies.id);
    const placeholder = parentsNotifier()
      .data!.items.toArray()
      .find((x) => x.id === withReplies.id)!;
    expect([placeholder.isDeleted, placeholder.hasPlaceholder, placeholder.text]).toEqual([
      true,
      true,
      null,
    ]);
    expect(Date.now() - placeholder.updatedAt.toDate().getTime()).toBeLessThan(SETTLE_MS);
    expect(shape(parentsNotifier().data!)).toMatchObject({
      items: 2,
      totalCount: 2,
      nextOffset: 2,
    });

    await parentsNotifier().removeComment(alone.id);
    expect(shape(parentsNotifier().data!)).toMatchObject({
      items: 1,
      totalCount: 1,
      nextOffset: 1,
    });

    parentsNotifier().bumpReplyCount(-5, withReplies.id);
    expect(parentsNotifier().data!.items.at(0)!.replyCount).toBe(0);
    parentsNotifier().bumpReplyCount(2, withReplies.id);
    expect(parentsNotifier().data!.items.at(0)!.replyCount).toBe(2);
  });

  test('a like changes nothing before the answer; a failed one leaves the comment as it was', async () => {
    await signIn();
    watch(parents());
    const [first] = (await dataOf(parents())).items;
    servers().api.control({ method: 'POST', path: likePath(first.id), hold: true, times: 1 });
    const liking = parentsNotifier().toggleLike(first.id);
    await servers().api.waitForRequests('POST', likePath(first.id));
    expect(parentsNotifier().data!.items.at(0)).toMatchObject({ likeCount: 0, likedByMe: false });
    servers().api.release();
    await liking;
    expect(parentsNotifier().data!.items.at(0)).toMatchObject({ likeCount: 1, likedByMe: true });

    servers().api.control({ method: 'DELETE', path: likePath(first.id), status: 500, times: 1 });
    expect(await failureOf(parentsNotifier().toggleLike(first.id))).toMatchObject({
      statusCode: 500,
    });
    expect(parentsNotifier().data!.items.at(0)).toMatchObject({ likeCount: 1, likedByMe: true });
  });

  test('editing puts the server’s comment in place; a reply counts on its parent and reloads its replies', async () => {
    const c = servers().comments;
    const mine = c.add({ messageId: MESSAGE, authorId: TARO, text: '初稿' });
    await signIn();
    watch(parents());
    await dataOf(parents());
    await parentsNotifier().editComment(mine.id, '改稿');
    expect(parentsNotifier().data!.items.at(0)).toMatchObject({
      id: mine.id,
      text: '改稿',
      edited: true,
    });

    const replies = watch(repliesNotifierProvider(mine.id));
    expect((await dataOf(repliesNotifierProvider(mine.id))).items.length).toBe(0);
    const before = appStore().get(repliesNotifierProvider(mine.id).notifier);
    await parentsNotifier().submitReply(mine.id, 'お返事');
    expect(parentsNotifier().data!.items.at(0)!.replyCount).toBe(1);
    expect(appStore().get(repliesNotifierProvider(mine.id).notifier)).not.toBe(before);
    expect(
      (await dataOf(repliesNotifierProvider(mine.id))).items.toArray().map((r) => r.text),
    ).toEqual(['お返事']);
    expect(replies.seen.some((s) => s.status === 'loading')).toBe(true);
  });

  test('signing in reloads the first page in the order createdAt, through the member client', async () => {
    const { seen } = watch(parents());
    await dataOf(parents());
    await parentsNotifier().changeSort(CommentSort.like);
    seen.length = 0;
    await signIn();
    const state = await dataOf(parents());
    expect(state.sort).toBe(CommentSort.createdAt);
    expect(seen[0].status).toBe('loading');
    const last = parentRequests()[parentRequests().length - 1];
    expect([last.query.sort[0], last.query.offset[0], last.headers.authorization]).toEqual([
      'createdAt',
      '0',
      expect.stringMatching(/^Bearer /),
    ]);
  });
});

describe('replies', () => {
  test('five at a time, oldest first', async () => {
    const parent = servers().comments.add({ messageId: MESSAGE, text: '親' });
    servers().comments.seedReplies(parent, 7);
    const provider = repliesNotifierProvider(parent.id);
    watch(provider);
    expect(shape(await dataOf(provider))).toEqual({
      items: 5,
      totalCount: 7,
      nextOffset: 5,
      hasMore: true,
      isLoadingMore: false,
    });
    await appStore().get(provider.notifier).loadMore();
    const state = appStore().get(provider.notifier).data!;
    expect(state.items.toArray().map((r) => r.text)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `返信 ${n}`),
    );
    expect(
      servers()
        .api.requests('GET', repliesPath(parent.id))
        .map((r) => r.rawQuery),
    ).toEqual(['limit=5&offset=0', 'limit=5&offset=5']);
    expect(appStore().get(repliesExpandedProvider(parent.id))).toBe(false);
  });

  test('deleting the last reply of a list whose total is already 0 leaves total and offset at 0', async () => {
    const parent = servers().comments.add({ messageId: MESSAGE, text: '親' });
    const reply = servers().comments.add({
      messageId: MESSAGE,
      parentId: parent.id,
      authorId: TARO,
      text: '返信',
    });
    answerRaw(
      servers(),
      repliesPath(parent.id),
      JSON.stringify({
        totalCount: 0,
        comments: [commentJson({ id: reply.id, parent_comment_id: parent.id })],
      }),
      { times: 1 },
    );
    await signIn();
    const provider = repliesNotifierProvider(parent.id);
    watch(provider);
    await dataOf(provider);
    await appStore().get(provider.notifier).removeComment(reply.id);
    expect(shape(appStore().get(provider.notifier).data!)).toMatchObject({
      items: 0,
      totalCount: 0,
      nextOffset: 0,
    });
  });
});

describe('what no longer applies', () => {
  test.each([
    ['submitComment', (n: ParentCommentsNotifier) => n.submitComment('書いた')],
    ['submitReply', (n: ParentCommentsNotifier) => n.submitReply(1, '書いた')],
    ['reportComment', (n: ParentCommentsNotifier) => n.reportComment(1, null, ['spam'])],
  ])('%s without data fails with "list not ready" and sends nothing', async (_name, call) => {
    await signIn();
    servers().api.control({ path: parentsPath(MESSAGE), status: 500, times: 1 });
    watch(parents());
    expect((await settled(parents())).status).toBe('error');
    const before = servers().api.log.length;
    const error = await failureOf(call(parentsNotifier()));
    expect(error).toBeInstanceOf(CommentListNotReadyException);
    expect(String(error)).toBe('CommentListNotReadyException: list not ready');
    expect(servers().api.log.length).toBe(before);
  });

  test('a post that a sort change already brought is kept once and not counted again', async () => {
    await signIn();
    // The host dates the post after the seeded comments, whatever day the test runs on.
    const now = Date.parse('2026-12-27T00:00:00Z');
    servers().comments.now = () => now;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    class SlowAnswers extends CommentsRepository {
      override async create(
        messageId: number,
        parent: number | null,
        text: string,
      ): Promise<Comment> {
        const created = await super.create(messageId, parent, text);
        await gate;
        return created;
      }
    }
    const real = appStore().get(commentsRepositoryProvider);
    const notifier = new ParentCommentsNotifier(
      MESSAGE,
      new SlowAnswers(real.publicApi, real.authedApi, true),
      { invalidateReplies: () => {}, now: () => now },
    );
    notifier.start();
    await servers().api.waitForRequests('GET', parentsPath(MESSAGE));
    await waitUntil(() => notifier.data !== undefined, 'the first page of the notifier');

    const posting = notifier.submitComment('新しい');
    await servers().api.waitForRequests('POST', createPath(MESSAGE));
    await notifier.changeSort(CommentSort.like);
    expect(notifier.data!.items.at(0)!.text).toBe('新しい');
    release();
    await posting;
    const state = notifier.data!;
    expect(state.items.toArray().filter((c) => c.text === '新しい')).toHaveLength(1);
    expect(shape(state)).toMatchObject({ items: 20, totalCount: 46, nextOffset: 20 });
  });

  test('a page asked before a sort change is not applied to the list built since', async () => {
    watch(parents());
    await dataOf(parents());
    servers().api.control({ path: parentsPath(MESSAGE), hold: true, times: 1 });
    const loading = parentsNotifier().loadMore();
    await servers().api.waitForRequests('GET', parentsPath(MESSAGE), 2);
    await parentsNotifier().changeSort(CommentSort.like);
    servers().api.release();
    await loading;
    expect(shape(parentsNotifier().data!)).toEqual({
      items: 20,
      totalCount: TOTAL,
      nextOffset: 20,
      hasMore: true,
      isLoadingMore: false,
    });
    expect(parentsNotifier().data!.sort).toBe(CommentSort.like);
  });

  test.each([
    ['an invalidation', () => appStore().set(parents().invalidate)],
    ['a sign-in', () => signIn()],
  ])('a page asked before %s is not applied to the list built since', async (_name, change) => {
    watch(parents());
    await dataOf(parents());
    const old = parentsNotifier();
    servers().api.control({ path: parentsPath(MESSAGE), hold: true, times: 1 });
    const loading = old.loadMore();
    await servers().api.waitForRequests('GET', parentsPath(MESSAGE), 2);
    await change();
    expect(shape(await dataOf(parents()))).toMatchObject({ items: 20, nextOffset: 20 });
    servers().api.release();
    await loading;
    expect(parentsNotifier()).not.toBe(old);
    expect(shape(appStore().get(parents()) && parentsNotifier().data!)).toMatchObject({
      items: 20,
      nextOffset: 20,
      isLoadingMore: false,
    });
  });
});
