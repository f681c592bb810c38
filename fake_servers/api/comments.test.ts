import { withFakeServers } from '../../jest/support/context';
import { apiProvider, tokenStoreProvider } from '../../src/auth/presentation/providers';
import { CommentsApi, type CommentsApiException } from '../../src/comments/data/comments_api';
import {
  authedCommentsApiProvider,
  publicCommentsApiProvider,
} from '../../src/comments/provider/comments_providers';
import { CommentSort } from '../../src/comments/domain/comment';
import { appStore } from '../../src/core/store';
import { failureOf } from '../../src/comments/test_support';
import {
  COMMENT_SUMMARIES_PATH,
  MAX_COMMENT_LENGTH,
  MAX_REPORT_DETAIL_LENGTH,
  parentsPath,
} from './comments';
import { FIXTURE_MEMBERS } from './member';

const { servers } = withFakeServers();

const MESSAGE = 500;
const OTHER_MESSAGE = 501;
const [TARO, HANAKO, JIRO] = FIXTURE_MEMBERS.map((m) => m.id);

/** The comment calls as the given member (a client of its own, tokens stored). */
async function as(memberId: number): Promise<CommentsApi> {
  const issued = servers().members.issueTokens(memberId);
  await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
  return appStore().get(authedCommentsApiProvider);
}
const anonymous = () => appStore().get(publicCommentsApiProvider);

const statusOf = async (call: Promise<unknown>) => {
  const error = (await failureOf(call)) as CommentsApiException;
  return [error.statusCode, error.code];
};

beforeEach(() => servers().comments.clear());

describe('what the fake host lists for whom', () => {
  test('hidden, placeholder and liked comments as the author, another member and a signed-out viewer see them', async () => {
    const c = servers().comments;
    const hidden = c.add({ messageId: MESSAGE, authorId: TARO, text: '隠れた', hidden: true });
    const withReplies = c.add({ messageId: MESSAGE, text: '消えた親', likes: [HANAKO] });
    c.seedReplies(withReplies, 2)[0].deleted = true;
    c.markDeleted(withReplies.id);
    c.markDeleted(c.add({ messageId: MESSAGE, text: '消えただけ' }).id);

    const view = async (api: CommentsApi) => {
      const page = await api.fetchParentComments(MESSAGE, 0, CommentSort.createdAt);
      return {
        total: page.totalCount,
        rows: page.comments.map((x) => [
          x.id,
          x.text,
          x.viewerCanSeeText,
          x.hasPlaceholder,
          x.replyCount,
          x.likedByMe,
        ]),
      };
    };
    expect(await view(await as(TARO))).toEqual({
      total: 2,
      rows: [
        [withReplies.id, null, false, true, 1, false],
        [hidden.id, '隠れた', true, false, 0, false],
      ],
    });
    expect((await view(await as(HANAKO))).rows).toEqual([
      [withReplies.id, null, false, true, 1, true],
      [hidden.id, null, false, false, 0, false],
    ]);
    expect((await view(anonymous())).rows.map((r) => r[1])).toEqual([null, null]);
  });

  test('a read with an access token that expired is refused, not served as signed out; the refreshed token reads as the member', async () => {
    const c = servers().comments;
    const liked = c.add({ messageId: MESSAGE, text: '好き', likes: [TARO] });
    c.seedReplies(liked, 1);
    await as(TARO);
    servers().members.expireAccessTokens();
    const bare = new CommentsApi(appStore().get(apiProvider));
    for (const read of [
      () => bare.fetchParentComments(MESSAGE, 0, CommentSort.createdAt),
      () => bare.fetchReplies(liked.id, 0),
    ]) {
      expect(await statusOf(read())).toEqual([401, 'token_not_valid']);
    }
    const refreshing = appStore().get(authedCommentsApiProvider);
    const page = await refreshing.fetchParentComments(MESSAGE, 0, CommentSort.createdAt);
    expect(page.comments[0]).toMatchObject({ id: liked.id, likedByMe: true });
    expect(servers().members.refreshRequests()).toHaveLength(1);
    // The bare read, the refused one and its repeat with the new token.
    expect(servers().api.requests('GET', parentsPath(MESSAGE))).toHaveLength(3);
  });

  test('orders, paging and the nickname as "name"', async () => {
    const c = servers().comments;
    const [first, second, third] = c.seedMany(MESSAGE, 3);
    first.likes = new Set([1, 2]);
    third.likes = new Set([1]);
    c.seedReplies(first, 7);

    const ids = async (sort: CommentSort, offset = 0) =>
      (await anonymous().fetchParentComments(MESSAGE, offset, sort)).comments.map((x) => x.id);
    expect(await ids(CommentSort.createdAt)).toEqual([third.id, second.id, first.id]);
    expect(await ids(CommentSort.like)).toEqual([first.id, third.id, second.id]);
    expect(await ids(CommentSort.createdAt, 2)).toEqual([first.id]);

    const replies = await anonymous().fetchReplies(first.id, 5);
    expect([replies.totalCount, replies.comments.map((r) => r.text)]).toEqual([
      7,
      ['返信 6', '返信 7'],
    ]);
    expect(replies.comments[0].user.name).toBe('さくら');
  });

  test('summaries: "ids" with "," or "%2C", replies counted, the latest as a signed-out viewer sees it', async () => {
    const c = servers().comments;
    const parent = c.add({ messageId: MESSAGE, text: '親' });
    c.add({
      messageId: MESSAGE,
      parentId: parent.id,
      authorId: TARO,
      text: '非表示の返信',
      hidden: true,
    });
    for (const query of ['ids=500,501,77', 'ids=500%2C501%2C77']) {
      const response = await fetch(`${servers().api.url}${COMMENT_SUMMARIES_PATH}?${query}`, {
        headers: { authorization: `Bearer ${servers().members.issueTokens(TARO).access}` },
      });
      const { items } = (await response.json()) as { items: any[] };
      expect(items.map((i) => [i.message_id, i.comment_summary.count])).toEqual([
        [MESSAGE, 2],
        [OTHER_MESSAGE, 0],
        [77, 0],
      ]);
      expect(items[0].comment_summary.latest).toMatchObject({
        text: null,
        viewer_can_see_text: false,
        is_hidden: true,
      });
    }
  });
});

describe('the rules the fake host keeps', () => {
  test('every write needs a signed-in member', async () => {
    const { id } = servers().comments.add({ messageId: MESSAGE, text: 'x' });
    const api = anonymous();
    const calls = [
      () => api.createComment(MESSAGE, null, '書く'),
      () => api.patchComment(id, '直す'),
      () => api.deleteComment(id),
      () => api.like(id),
      () => api.unlike(id),
      () => api.report(id, null, ['spam']),
    ];
    for (const call of calls) expect(await statusOf(call())).toEqual([401, 'not_authenticated']);
  });

  test('only the author edits or deletes', async () => {
    const { id } = servers().comments.add({ messageId: MESSAGE, authorId: TARO, text: '私の' });
    const other = await as(HANAKO);
    expect(await statusOf(other.patchComment(id, '他人が直す'))).toEqual([403, 'not_author']);
    expect(await statusOf(other.deleteComment(id))).toEqual([403, 'not_author']);
    const author = await as(TARO);
    await author.deleteComment(id);
    expect(await statusOf(author.deleteComment(id))).toEqual([404, 'not_found']);
  });

  test.each([
    ['blank', '  \n ', 400],
    ['one character too long', 'あ'.repeat(MAX_COMMENT_LENGTH + 1), 400],
    ['exactly the longest', 'あ'.repeat(MAX_COMMENT_LENGTH), null],
  ])('a text that is %s', async (_name, text, status) => {
    const api = await as(TARO);
    const call = api.createComment(MESSAGE, null, text);
    if (status === null) await expect(call).resolves.toMatchObject({ text });
    else expect(await statusOf(call)).toEqual([status, 'invalid_text']);
  });

  test('a reply answers a live top-level comment of the same message', async () => {
    const c = servers().comments;
    const parent = c.add({ messageId: MESSAGE, text: '親' });
    const [reply] = c.seedReplies(parent, 1);
    const elsewhere = c.add({ messageId: OTHER_MESSAGE, text: '別の' });
    const api = await as(TARO);
    for (const parentId of [reply.id, elsewhere.id, 9999]) {
      expect(await statusOf(api.createComment(MESSAGE, parentId, '返信'))).toEqual([
        400,
        'invalid_parent',
      ]);
    }
    await expect(api.createComment(MESSAGE, parent.id, '返信')).resolves.toMatchObject({
      parentCommentId: parent.id,
    });
  });

  test('posts and replies need a nickname; one registered later names the comment', async () => {
    const parent = servers().comments.add({ messageId: MESSAGE, text: '親' });
    const api = await as(JIRO);
    for (const parentId of [null, parent.id]) {
      expect(await statusOf(api.createComment(MESSAGE, parentId, '書きたい'))).toEqual([
        400,
        'nickname_required',
      ]);
    }
    servers().members.nicknames.set(JIRO, 'じろう');
    const made = await api.createComment(MESSAGE, null, '書けた');
    expect(made.user.name).toBe('じろう');
  });

  test('likes count once per member', async () => {
    const { id } = servers().comments.add({ messageId: MESSAGE, text: 'x', likes: 2 });
    const api = await as(TARO);
    expect({ ...(await api.like(id)) }).toEqual({ likeCount: 3, likedByMe: true });
    expect({ ...(await api.like(id)) }).toEqual({ likeCount: 3, likedByMe: true });
    expect({ ...(await api.unlike(id)) }).toEqual({ likeCount: 2, likedByMe: false });
    expect({ ...(await api.unlike(id)) }).toEqual({ likeCount: 2, likedByMe: false });
  });

  test.each([
    ['no reasons', [], null],
    ['a repeated reason', ['spam', 'spam'], null],
    ['an unknown reason', ['rude'], null],
    ['"detail", which names the text and is no reason', ['spam', 'detail'], '宣伝です'],
    ['a detail over the cap', ['other'], 'あ'.repeat(MAX_REPORT_DETAIL_LENGTH + 1)],
  ])('a report with %s is refused', async (_name, reasons, detail) => {
    const { id } = servers().comments.add({ messageId: MESSAGE, text: 'x' });
    const error = (await failureOf(
      (await as(TARO)).report(id, detail, reasons),
    )) as CommentsApiException;
    expect(error.statusCode).toBe(400);
  });

  test('a second report by the same member is 409 "already_reported"; another member may still report', async () => {
    const { id } = servers().comments.add({ messageId: MESSAGE, text: 'x' });
    await (await as(TARO)).report(id, '宣伝です', ['spam', 'other']);
    expect(await statusOf((await as(TARO)).report(id, null, ['abuse']))).toEqual([
      409,
      'already_reported',
    ]);
    await expect((await as(HANAKO)).report(id, null, ['other'])).resolves.toBeUndefined();
  });
});
