import { withFakeServers } from '../../../jest/support/context';
import {
  commentPath,
  createPath,
  likePath,
  parentsPath,
  repliesPath,
  reportPath,
} from '../../../fake_servers/api/comments';
import { ApiException } from '../../api/api_client';
import {
  authStateProvider,
  publicApiProvider,
  refreshingApiProvider,
  tokenStoreProvider,
} from '../../auth';
import { errorText } from '../../core/error_text';
import { captureLogs } from '../../core/log';
import { appStore } from '../../core/store';
import { CommentSort } from '../domain/comment';
import {
  authedCommentsApiProvider,
  commentsRepositoryProvider,
  guidelineApiProvider,
  publicCommentsApiProvider,
} from '../provider/comments_providers';
import { answerRaw, commentJson, failureOf, signIn, signOut } from '../test_support';
import { CommentsApi, CommentsApiException } from './comments_api';

const { servers } = withFakeServers();

const MESSAGE = 203;
const COMMENT = 1;

async function memberApi(): Promise<CommentsApi> {
  const issued = servers().members.issueTokens();
  await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
  return appStore().get(authedCommentsApiProvider);
}

const publicApi = () => appStore().get(publicCommentsApiProvider);
const lastRequest = () => servers().api.log[servers().api.log.length - 1];
const textOf = (error: unknown) => errorText(error);

describe('the requests of the comment calls', () => {
  test.each([
    [
      'parents, most liked, at an offset',
      (api: CommentsApi) => api.fetchParentComments(MESSAGE, 40, CommentSort.like),
      ['GET', parentsPath(MESSAGE), 'sort=like&limit=20&offset=40', ''],
    ],
    [
      'parents, newest first',
      (api: CommentsApi) => api.fetchParentComments(MESSAGE, 0, CommentSort.createdAt),
      ['GET', parentsPath(MESSAGE), 'sort=createdAt&limit=20&offset=0', ''],
    ],
    [
      'replies',
      (api: CommentsApi) => api.fetchReplies(COMMENT, 5),
      ['GET', repliesPath(COMMENT), 'limit=5&offset=5', ''],
    ],
    [
      'a top-level comment: "parentCommentId" present and null',
      (api: CommentsApi) => api.createComment(MESSAGE, null, '合掌'),
      ['POST', createPath(MESSAGE), '', '{"text":"合掌","parentCommentId":null}'],
    ],
    [
      'a reply',
      (api: CommentsApi) => api.createComment(MESSAGE, COMMENT, 'はい'),
      ['POST', createPath(MESSAGE), '', `{"text":"はい","parentCommentId":${COMMENT}}`],
    ],
    [
      'the like, without a body',
      (api: CommentsApi) => api.like(COMMENT),
      ['POST', likePath(COMMENT), '', ''],
    ],
    [
      'the unlike',
      (api: CommentsApi) => api.unlike(COMMENT),
      ['DELETE', likePath(COMMENT), '', ''],
    ],
    [
      'a report with a detail',
      (api: CommentsApi) => api.report(COMMENT, '宣伝です', ['spam', 'other']),
      ['POST', reportPath(COMMENT), '', '{"reasons":["spam","other"],"detail":"宣伝です"}'],
    ],
    [
      'a report without detail keeps the key',
      (api: CommentsApi) => api.report(COMMENT, null, ['abuse']),
      ['POST', reportPath(COMMENT), '', '{"reasons":["abuse"],"detail":null}'],
    ],
  ] as const)('%s', async (_name, call, [method, path, query, body]) => {
    const api = await memberApi();
    await call(api);
    const sent = lastRequest();
    expect([sent.method, sent.path, sent.rawQuery, sent.rawBody]).toEqual([
      method,
      path,
      query,
      body,
    ]);
  });

  test('edit and delete, by the author', async () => {
    const api = await memberApi();
    const mine = await api.createComment(MESSAGE, null, '一度書いた');
    const edited = await api.patchComment(mine.id, '書き直した');
    expect([lastRequest().method, lastRequest().path, lastRequest().rawBody]).toEqual([
      'PATCH',
      commentPath(mine.id),
      '{"text":"書き直した"}',
    ]);
    expect(edited).toMatchObject({ id: mine.id, text: '書き直した', edited: true });
    await api.deleteComment(mine.id);
    expect([lastRequest().method, lastRequest().path]).toEqual(['DELETE', commentPath(mine.id)]);
  });

  test.each([
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['beyond the safe integers', 2 ** 53],
  ])('an id that is %s is refused before any request', async (_name, id) => {
    const api = await memberApi();
    const before = servers().api.log.length;
    const calls = [
      () => api.fetchParentComments(id, 0, CommentSort.createdAt),
      () => api.fetchParentComments(MESSAGE, id, CommentSort.createdAt),
      () => api.fetchReplies(id, 0),
      () => api.createComment(MESSAGE, id, 'x'),
      () => api.patchComment(id, 'x'),
      () => api.deleteComment(id),
      () => api.like(id),
      () => api.unlike(id),
      () => api.report(id, null, ['spam']),
    ];
    for (const call of calls) {
      const error = await failureOf(call());
      expect(error).toBeInstanceOf(CommentsApiException);
      expect((error as CommentsApiException).statusCode).toBeNull();
    }
    expect(servers().api.log.length).toBe(before);
  });
});

describe('reading comments', () => {
  const page = (comment: string, total = '1') => `{"totalCount":${total},"comments":[${comment}]}`;
  const raw = (changes: Record<string, unknown> = {}) => JSON.stringify(commentJson(changes));

  test('a full comment reads into every field', async () => {
    answerRaw(servers(), parentsPath(MESSAGE), page(raw({ text: null, parent_comment_id: 7 })));
    const { totalCount, comments } = await publicApi().fetchParentComments(
      MESSAGE,
      0,
      CommentSort.createdAt,
    );
    expect(totalCount).toBe(1);
    expect(comments[0]).toMatchObject({
      id: 11,
      messageId: 203,
      parentCommentId: 7,
      text: null,
      likeCount: 2,
      likedByMe: false,
      replyCount: 0,
    });
    expect(comments[0].createdAt.toIso8601String()).toBe('2026-12-20T00:01:00.000Z');
  });

  test('absent or null optional flags read as false', async () => {
    const comments = [
      raw({ viewer_can_see_text: undefined, has_placeholder: undefined }),
      raw({ id: 12, viewer_can_see_text: null, has_placeholder: null }),
    ];
    answerRaw(servers(), parentsPath(MESSAGE), page(comments.join(','), '2'));
    const result = await publicApi().fetchParentComments(MESSAGE, 0, CommentSort.createdAt);
    for (const comment of result.comments) {
      expect([comment.viewerCanSeeText, comment.hasPlaceholder]).toEqual([false, false]);
    }
  });

  test('an author with "avatarUrl" and badges keeps only id and name', async () => {
    const user = {
      id: 3001,
      name: 'さくら',
      avatarUrl: 'https://www.orvia.example/a.png',
      badges: [{ id: 'b1', imageUrl: 'https://www.orvia.example/b.png', label: '初投稿' }],
    };
    answerRaw(servers(), parentsPath(MESSAGE), page(raw({ user })));
    const { comments } = await publicApi().fetchParentComments(MESSAGE, 0, CommentSort.createdAt);
    expect({ ...comments[0].user }).toEqual({ id: 3001, name: 'さくら' });
  });

  // Each fault fails the whole page, whatever the other comments hold.
  const good = raw({ id: 99 });
  test.each([
    [
      '"like_count" written with a fraction',
      page(`${good},${raw().replace('"like_count":2', '"like_count":2.0')}`),
    ],
    ['"like_count" with an exponent', page(raw().replace('"like_count":2', '"like_count":1e2'))],
    ['"totalCount" with a fraction', page(good, '45.0')],
    ['"id" beyond the safe integers', page(raw().replace('"id":11', '"id":9007199254740993'))],
    ['"liked_by_me" as text', page(raw({ liked_by_me: 'true' }))],
    ['"text" as a number', page(raw({ text: 5 }))],
    ['"user" without "name"', page(raw({ user: { id: 1 } }))],
    [
      'a badge without "label"',
      page(raw({ user: { id: 1, name: 'a', badges: [{ id: 'b', imageUrl: 'u' }] } })),
    ],
    ['"updated_at" missing', page(raw({ updated_at: undefined }))],
    ['"created_at" not a date-time', page(raw({ created_at: '昨日' }))],
    ['"comments" not an array', '{"totalCount":1,"comments":{}}'],
    ['a comment that is not an object', page('3')],
  ])('%s fails the page', async (_name, body) => {
    answerRaw(servers(), parentsPath(MESSAGE), body);
    const error = await failureOf(
      publicApi().fetchParentComments(MESSAGE, 0, CommentSort.createdAt),
    );
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('status rules and the failure mapping', () => {
  test.each([
    ['delete 200', 'DELETE', commentPath(COMMENT), 200, '', null],
    ['delete 204', 'DELETE', commentPath(COMMENT), 204, '', null],
    [
      'delete 202',
      'DELETE',
      commentPath(COMMENT),
      202,
      '',
      'CommentsApiException(202, code=null): Unexpected status',
    ],
    ['report 204', 'POST', reportPath(COMMENT), 204, '', null],
    [
      'report 200',
      'POST',
      reportPath(COMMENT),
      200,
      '{}',
      'CommentsApiException(200, code=null): Unexpected status',
    ],
    [
      'report 409 with a code',
      'POST',
      reportPath(COMMENT),
      409,
      '{"detail":"既に報告済みです。","code":"already_reported"}',
      'CommentsApiException(409, code=already_reported): Request failed',
    ],
    [
      'report 409 with "oops"',
      'POST',
      reportPath(COMMENT),
      409,
      'oops',
      'CommentsApiException(409, code=null): Request failed',
    ],
    [
      'report 409 with an array',
      'POST',
      reportPath(COMMENT),
      409,
      '[{"code":"already_reported"}]',
      'CommentsApiException(409, code=null): Request failed',
    ],
    [
      'report 409 with an empty body',
      'POST',
      reportPath(COMMENT),
      409,
      '',
      'CommentsApiException(409, code=null): Request failed',
    ],
    [
      'report 409 whose code is not text',
      'POST',
      reportPath(COMMENT),
      409,
      '{"code":409}',
      'CommentsApiException(409, code=null): Request failed',
    ],
    [
      'a like answered with an array',
      'POST',
      likePath(COMMENT),
      200,
      '[1]',
      'CommentsApiException(null, code=null): Invalid response shape',
    ],
    [
      'a like answered with an empty body',
      'POST',
      likePath(COMMENT),
      200,
      '',
      'CommentsApiException(null, code=null): Invalid response shape',
    ],
  ])('%s', async (_name, method, path, status, body, text) => {
    const api = await memberApi();
    answerRaw(servers(), path, body, { status, method });
    const call =
      path === likePath(COMMENT)
        ? api.like(COMMENT)
        : method === 'DELETE'
          ? api.deleteComment(COMMENT)
          : api.report(COMMENT, null, ['spam']);
    if (text === null) {
      await expect(call).resolves.toBeUndefined();
    } else {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(CommentsApiException);
      expect(textOf(error)).toBe(text);
    }
  });

  test('a page that is not an object, or a dropped connection, fails as a comment failure', async () => {
    answerRaw(servers(), parentsPath(MESSAGE), '"text"', { times: 1 });
    expect(
      textOf(await failureOf(publicApi().fetchParentComments(MESSAGE, 0, CommentSort.like))),
    ).toBe('CommentsApiException(null, code=null): Invalid response shape');
    servers().api.control({ path: parentsPath(MESSAGE), drop: true });
    const dropped = await failureOf(publicApi().fetchParentComments(MESSAGE, 0, CommentSort.like));
    expect(textOf(dropped)).toBe('CommentsApiException(-1, code=null): Network error');
    expect((dropped as Error).cause).toBeInstanceOf(ApiException);
  });

  test('a refused token refresh reaches the caller as a comment failure with 401, never an ApiException', async () => {
    const api = await memberApi();
    servers().members.expireAccessTokens();
    servers().members.refuseRefresh(401);
    const error = await failureOf(api.like(COMMENT));
    expect(error).toBeInstanceOf(CommentsApiException);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, code: null });
  });

  test('a write without sign-in is refused by the host with 401 and its code', async () => {
    const error = await failureOf(
      new CommentsApi(appStore().get(publicApiProvider)).createComment(MESSAGE, null, 'x'),
    );
    expect(error).toMatchObject({ statusCode: 401, code: 'not_authenticated' });
  });
});

describe('the repository and its providers', () => {
  const bearer = () => lastRequest().headers.authorization;

  test('reads carry the bearer only while signed in; a sign-out switches the next page to the public client', async () => {
    const first = appStore().get(commentsRepositoryProvider);
    expect(first.isLoggedIn).toBe(false);
    await first.getParents(MESSAGE, 0, CommentSort.createdAt);
    expect(bearer()).toBeUndefined();

    await signIn();
    const member = appStore().get(commentsRepositoryProvider);
    expect(member).not.toBe(first);
    expect(member.authedApi.client).toBe(appStore().get(refreshingApiProvider));
    await member.getReplies(COMMENT, 0);
    expect(bearer()).toMatch(/^Bearer /);

    await signOut();
    await appStore().get(commentsRepositoryProvider).getParents(MESSAGE, 20, CommentSort.createdAt);
    expect(bearer()).toBeUndefined();
  });

  test('the repository stays the same while the auth state changes without a sign-in or out', async () => {
    const before = appStore().get(commentsRepositoryProvider);
    const signingIn = appStore()
      .get(authStateProvider.notifier)
      .signIn('nobody@example.jp', 'wrong');
    expect(appStore().get(authStateProvider).loading).toBe(true);
    expect(appStore().get(commentsRepositoryProvider)).toBe(before);
    await signingIn;
    expect(appStore().get(authStateProvider).errorText).not.toBeNull();
    expect(appStore().get(commentsRepositoryProvider)).toBe(before);
  });

  test('writes go through the member client even when built signed out', async () => {
    await memberApi();
    const repository = appStore().get(commentsRepositoryProvider);
    expect(repository.isLoggedIn).toBe(false);
    await repository.like(COMMENT);
    expect(bearer()).toMatch(/^Bearer /);
  });
});

describe('the comment guideline', () => {
  const PAGES = '/api/w/v2/pages/';
  const guideline = () => appStore().get(guidelineApiProvider).fetchCommentGuideline();

  test('the first body block of the guideline page, with its query and log lines', async () => {
    const logs = captureLogs();
    try {
      const html = await guideline();
      expect(html).toContain('コメントガイドライン');
      const [request] = servers().site.requests('GET', PAGES);
      expect(request.rawQuery).toBe('type=core.StandardPage&slug=comment_guidline&fields=body');
      expect(logs.records.filter((r) => r.tag === 'GuidelineApi').map((r) => r.text)).toEqual([
        'Guideline API response status: 200',
        'Guideline API response body type: Map',
        `Successfully fetched guideline HTML (${html.length} chars)`,
      ]);
    } finally {
      logs.restore();
    }
  });

  test.each([
    [
      'an array',
      '[]',
      'Exception: Invalid response shape: expected Map but got List',
      'Invalid response shape. Body: []',
    ],
    [
      'no items',
      '{"items":[]}',
      'Exception: No items found in response',
      'No items in response. Full body: {"items":[]}',
    ],
    [
      'an empty body',
      '{"items":[{"id":41,"body":[]}]}',
      'Exception: No body content in page',
      'No body content. Full page: {"id":41,"body":[]}',
    ],
  ])('an answer with %s fails and says why', async (_name, body, text, line) => {
    servers().site.control({ path: PAGES, status: 200, body });
    const logs = captureLogs();
    try {
      const error = await failureOf(guideline());
      expect(textOf(error)).toBe(text);
      const lines = logs.records.filter((r) => r.tag === 'GuidelineApi').map((r) => r.text);
      expect(lines).toContain(line);
      expect(lines[lines.length - 1]).toBe(`Error fetching guideline: ${text}`);
    } finally {
      logs.restore();
    }
  });

  test('a transport failure stays an ApiException', async () => {
    servers().site.control({ path: PAGES, status: 503 });
    expect(await failureOf(guideline())).toBeInstanceOf(ApiException);
  });
});
