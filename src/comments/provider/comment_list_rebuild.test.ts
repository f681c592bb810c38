import { withFakeServers } from '../../../jest/support/context';
import {
  commentPath,
  createPath,
  likePath,
  parentsPath,
  type FakeComment,
} from '../../../fake_servers/api/comments';
import { FIXTURE_MEMBERS } from '../../../fake_servers/api/member';
import { appStore } from '../../core/store';
import { CommentSort, type Comment } from '../domain/comment';
import { failureOf, signIn } from '../test_support';
import { parentCommentsNotifierProvider, repliesNotifierProvider } from './comment_list_providers';
import type { ParentCommentsState, RepliesState } from './comment_list_state';
import { dataOf, watch, type ListProvider } from './comment_list_test_support';
import { commentsRepositoryProvider } from './comments_providers';
import type { ParentCommentsNotifier } from './parent_comments_notifier';
import type { RepliesNotifier } from './replies_notifier';

// The list is built again under the member (a refresh, a sort change, the replies loaded
// again after a reply) while a write is on its way; whatever arrives first, the list
// shown at the end holds what the host holds.

const { servers } = withFakeServers();

const MESSAGE = 710;
const [TARO] = FIXTURE_MEMBERS.map((m) => m.id);

type AnyList = ParentCommentsNotifier | RepliesNotifier;

/** The message's comments; each is on the first page in either order. */
const fx = {} as {
  liked: FakeComment;
  plain: FakeComment;
  mine: FakeComment;
  myReply: FakeComment;
};

beforeEach(async () => {
  const c = servers().comments;
  c.clear();
  fx.plain = c.add({ messageId: MESSAGE, text: 'ふつう', likes: 1 });
  fx.liked = c.add({ messageId: MESSAGE, text: '好き', likes: [TARO, 900_001] });
  fx.mine = c.add({ messageId: MESSAGE, authorId: TARO, text: '自分の' });
  fx.myReply = c.add({ messageId: MESSAGE, parentId: fx.plain.id, authorId: TARO, text: '返信' });
  await signIn();
});

const parents = () => parentCommentsNotifierProvider(MESSAGE);
const replies = () => repliesNotifierProvider(fx.plain.id);
/** The build of the top-level list shown now. */
const parentsNow = () => appStore().get(parents().notifier);

/** What the member sees of a comment. */
const look = (c: Comment | undefined) =>
  c && {
    text: c.text,
    likeCount: c.likeCount,
    likedByMe: c.likedByMe,
    replyCount: c.replyCount,
    isDeleted: c.isDeleted,
  };

/** The comment as the list shown now holds it (undefined: not held). */
function shown(provider: ListProvider<ParentCommentsState | RepliesState>, id: number) {
  const state = appStore().get(provider);
  if (state.status !== 'data') throw new Error(`the list is ${state.status}`);
  return look(state.value.items.byId(id));
}

/** The comment as the host lists it for the member now (undefined: not listed). */
async function onHost(list: 'parents' | 'replies', id: number) {
  const repository = appStore().get(commentsRepositoryProvider);
  const page =
    list === 'parents'
      ? await repository.getParents(MESSAGE, 0, CommentSort.createdAt)
      : await repository.getReplies(fx.plain.id, 0);
  return look(page.comments.find((c) => c.id === id));
}

interface Write {
  list: 'parents' | 'replies';
  target: () => number;
  method: string;
  path: () => string;
  send: (list: AnyList) => Promise<void>;
}

/** A write of `list` on the fixture comment `of`, sent as `method` to its `path`. */
function write(
  list: Write['list'],
  of: keyof typeof fx,
  method: string,
  path: (id: number) => string,
  send: (list: AnyList, id: number) => Promise<void>,
): Write {
  return {
    list,
    target: () => fx[of].id,
    method,
    path: () => path(fx[of].id),
    send: (l) => send(l, fx[of].id),
  };
}

const onMessage = () => createPath(MESSAGE);
const like = (l: AnyList, id: number) => l.toggleLike(id);
const edit = (l: AnyList, id: number) => l.editComment(id, '書き直した');
const remove = (l: AnyList, id: number) => l.removeComment(id);
const reply = (l: AnyList, id: number) => (l as ParentCommentsNotifier).submitReply(id, '返信した');

const WRITES: [string, Write][] = [
  ['a like', write('parents', 'plain', 'POST', likePath, like)],
  ['an unlike', write('parents', 'liked', 'DELETE', likePath, like)],
  ['an edit', write('parents', 'mine', 'PATCH', commentPath, edit)],
  ['a delete', write('parents', 'mine', 'DELETE', commentPath, remove)],
  ['a reply', write('parents', 'liked', 'POST', onMessage, reply)],
  ['a like of a reply', write('replies', 'myReply', 'POST', likePath, like)],
  ['an edit of a reply', write('replies', 'myReply', 'PATCH', commentPath, edit)],
  ['a delete of a reply', write('replies', 'myReply', 'DELETE', commentPath, remove)],
];

const providerOf = (write: Write) => (write.list === 'parents' ? parents() : replies());
const listNow = (write: Write): AnyList =>
  write.list === 'parents' ? parentsNow() : appStore().get(replies().notifier);

/** The rebuilds of each list, each one starting a new first page. */
const REBUILDS = {
  refresh: () => appStore().set(parents().invalidate),
  'sort change': () => void parentsNow().changeSort(CommentSort.like),
  'replies reload': () => appStore().set(replies().invalidate),
};
const rebuildOf = (write: Write): (keyof typeof REBUILDS)[] =>
  write.list === 'parents' ? ['refresh', 'sort change'] : ['replies reload'];

const CASES = WRITES.flatMap(([name, write]) =>
  rebuildOf(write).map((rebuild) => [name, rebuild, write] as const),
);

describe('a write answered after the list was built again', () => {
  test.each(CASES)(
    '%s, then a %s: the rebuilt list holds what the host holds',
    async (_name, rebuild, write) => {
      const provider = providerOf(write);
      watch(provider);
      await dataOf(provider);
      const before = shown(provider, write.target());
      servers().api.control({ method: write.method, path: write.path(), hold: true, times: 1 });
      const sending = write.send(listNow(write));
      await servers().api.waitForRequests(write.method, write.path());

      REBUILDS[rebuild]();
      // The new first page comes first: it shows the comment as it was.
      await dataOf(provider);
      expect(shown(provider, write.target())).toEqual(before);

      servers().api.release(write.path());
      await sending;
      const host = await onHost(write.list, write.target());
      expect(host).not.toEqual(before);
      expect(shown(provider, write.target())).toEqual(host);
    },
  );

  test.each(WRITES.filter(([, w]) => w.list === 'parents'))(
    '%s answered while a refresh still loads: its page brings it, counted once',
    async (_name, write) => {
      watch(parents());
      await dataOf(parents());
      servers().api.control({ method: write.method, path: write.path(), hold: true, times: 1 });
      const sending = write.send(parentsNow());
      await servers().api.waitForRequests(write.method, write.path());
      servers().api.control({ method: 'GET', path: parentsPath(MESSAGE), hold: true, times: 1 });
      const pagesBefore = servers().api.requests('GET', parentsPath(MESSAGE)).length;
      REBUILDS.refresh();
      await servers().api.waitForRequests('GET', parentsPath(MESSAGE), pagesBefore + 1);

      servers().api.release(write.path());
      await sending;
      servers().api.release(parentsPath(MESSAGE));
      await dataOf(parents());
      expect(shown(parents(), write.target())).toEqual(await onHost('parents', write.target()));
    },
  );
});

describe('the order chosen while the first page loads', () => {
  const { createdAt, like } = CommentSort;
  test.each([
    ['"いいね順"', [like], like],
    ['"いいね順", then "新しい順"', [like, createdAt], createdAt],
    ['"いいね順", "新しい順", "いいね順"', [like, createdAt, like], like],
    ['"新しい順", the order it loads in', [createdAt], createdAt],
  ])('%s: the last choice wins, whichever page answers last', async (_name, choices, wins) => {
    // The first page and one more per change of order, all held until every one is asked.
    const pages = 1 + choices.filter((sort, i) => sort !== (choices[i - 1] ?? createdAt)).length;
    servers().api.control({ method: 'GET', path: parentsPath(MESSAGE), hold: true, times: pages });
    watch(parents());
    await servers().api.waitForRequests('GET', parentsPath(MESSAGE));
    const choosing = choices.map((sort) => parentsNow().changeSort(sort));
    await servers().api.waitForRequests('GET', parentsPath(MESSAGE), pages);
    servers().api.release(parentsPath(MESSAGE));
    await Promise.all(choosing);

    const state = await dataOf(parents());
    const host = await appStore().get(commentsRepositoryProvider).getParents(MESSAGE, 0, wins);
    expect(state.sort).toBe(wins);
    expect(state.items.toArray().map((c) => c.id)).toEqual(host.comments.map((c) => c.id));
  });
});

describe('quick taps on a heart', () => {
  const likeRequests = () =>
    servers()
      .api.log.filter((r) => r.path === likePath(fx.plain.id))
      .map((r) => r.method);

  test.each([
    ['two taps', 2, false, ['POST', 'DELETE']],
    ['three taps', 3, true, ['POST']],
    ['four taps', 4, false, ['POST', 'DELETE']],
  ])(
    '%s while the first like runs: the heart ends where the member left it, as on the host',
    async (_name, taps, liked, sent) => {
      watch(parents());
      await dataOf(parents());
      servers().api.control({ method: 'POST', path: likePath(fx.plain.id), hold: true, times: 1 });
      const tapping = [parentsNow().toggleLike(fx.plain.id)];
      await servers().api.waitForRequests('POST', likePath(fx.plain.id));
      for (let i = 1; i < taps; i++) tapping.push(parentsNow().toggleLike(fx.plain.id));
      servers().api.release();
      await Promise.all(tapping);

      expect(shown(parents(), fx.plain.id)?.likedByMe).toBe(liked);
      expect(shown(parents(), fx.plain.id)).toEqual(await onHost('parents', fx.plain.id));
      expect(likeRequests()).toEqual(sent);
    },
  );

  test('a like that fails drops the taps made meanwhile: nothing more is sent, the heart stays', async () => {
    watch(parents());
    await dataOf(parents());
    servers().api.control({
      method: 'POST',
      path: likePath(fx.plain.id),
      hold: true,
      status: 500,
      times: 1,
    });
    const first = parentsNow().toggleLike(fx.plain.id);
    await servers().api.waitForRequests('POST', likePath(fx.plain.id));
    await parentsNow().toggleLike(fx.plain.id);
    servers().api.release();
    expect(await failureOf(first)).toMatchObject({ statusCode: 500 });

    expect(likeRequests()).toEqual(['POST']);
    expect(shown(parents(), fx.plain.id)).toEqual(await onHost('parents', fx.plain.id));
    // The next tap is a like again.
    await parentsNow().toggleLike(fx.plain.id);
    expect(shown(parents(), fx.plain.id)?.likedByMe).toBe(true);
  });
});
