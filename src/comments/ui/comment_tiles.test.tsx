import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withFakeServers } from '../../../jest/support/context';
import { until, UNTIL_TIMEOUT_MS } from '../../../jest/support/until';
import { currentRouteName } from '../../../jest/support/screen_stack';
import {
  COMMENT_SUMMARIES_PATH,
  commentPath,
  createPath,
  likePath,
  reportPath,
  type FakeComment,
} from '../../../fake_servers/api/comments';
import { NICKNAME_PATH, nicknameProvider } from '../../auth';
import { openDialogCount } from '../../core/dialogs';
import { DateTime } from '../../core/date_time';
import { sharedPreferencesProvider } from '../../core/providers';
import { currentSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { COMMENTS_PAGE_SIZES, NAME_POPUP_GAP, TOOLTIP_MS } from '../config';
import { GUIDELINE_PAGES_PATH } from '../data/guideline_api';
import { CommentUser, type Comment } from '../domain/comment';
import { commentRecord } from '../test_support';
import { parentCommentsNotifierProvider } from '../provider/comment_list_providers';
import type { ScriptedTextLines } from '../../platform/text_lines/scripted_text_lines';
import { GUIDELINE_AGREED_KEY } from './guideline_agreement';
import { CommentMenuAction, commentMenuItems, isCommentShown } from './comment_rules';
import { shouldHighlight } from './reply_highlight';
import {
  HANAKO,
  openSheet,
  prepareApp,
  settle,
  startAs,
  TARO,
  TEST_NOW,
} from './comments_test_app';

const { servers } = withFakeServers();

const M = 777;
// Another member's name, as the comments show it.
const SAKURA = { id: 3001, name: 'さくら' };
// A press where a menu opens.
const TAP = { nativeEvent: { pageX: 320, pageY: 200 } };

let lines: ScriptedTextLines;

beforeEach(async () => {
  lines = await prepareApp();
  servers().comments.clear();
});

function seed(text: string, authorId = SAKURA.id, extra: Partial<FakeComment> = {}): FakeComment {
  const made = servers().comments.add({ messageId: M, authorId, text });
  Object.assign(made, extra);
  return made;
}

/**
 * Opens the sheet and waits until what it fetches on opening (the first page, then the
 * summary and the nickname after it) has landed, so no answer arrives after the case.
 */
async function open(memberId: number | null = TARO.id, options = { agreed: true }) {
  if (options.agreed) {
    await appStore().get(sharedPreferencesProvider).setBool(GUIDELINE_AGREED_KEY, true);
  }
  await startAs(servers(), memberId, { confirmed: true });
  await openSheet(M);
  await settle();
}

const tile = (id: number) => screen.getByTestId(`comment.${id}`);
const textOf = (id: number) => screen.getByTestId(`comment.${id}.text`).props.children;
const snack = () => currentSnackBar()?.message;

async function choose(id: number, action: CommentMenuAction) {
  fireEvent.press(screen.getByTestId(`comment.${id}.menu_button`), TAP);
  fireEvent.press(await screen.findByTestId(`comment.${id}.menu.${action}`));
  await until(() => openDialogCount() > 0, `the dialog of "${action}"`);
}

function comment(flags: Partial<Comment> = {}, userId = SAKURA.id): Comment {
  return commentRecord(M, DateTime.fromMillis(TEST_NOW, true), {
    user: new CommentUser(userId, 'さくら'),
    ...flags,
  });
}

describe('the rules of a tile', () => {
  test.each([
    ['a plain comment', {}, true],
    ['hidden, the viewer may not see it', { isHidden: true }, false],
    ['hidden, the viewer may see it', { isHidden: true, viewerCanSeeText: true }, true],
    ['a deletion placeholder', { isDeleted: true, hasPlaceholder: true }, false],
    ['deleted without a placeholder', { isDeleted: true }, true],
  ])('%s: drawn %s', (_name, flags, shown) => {
    expect(isCommentShown(comment(flags))).toBe(shown);
  });

  const { edit, delete: remove, report } = CommentMenuAction;
  test.each([
    ['signed out', {}, null, [report]],
    ["another member's", {}, TARO.id, [report]],
    ['own', {}, SAKURA.id, [edit, remove]],
    ['own and deleted', { isDeleted: true }, SAKURA.id, []],
    ["another member's deleted one", { isDeleted: true }, TARO.id, [report]],
  ])('the menu of %s comment', (_name, flags, viewer, items) => {
    expect(commentMenuItems(comment(flags), viewer)).toEqual(items);
  });

  const S = 1_000;
  test.each([
    ['no stamp', null, TEST_NOW, false],
    ['a fresh stamp and reply', TEST_NOW - 4 * S, TEST_NOW - 4 * S, true],
    ['a reply dated ahead of the clock', TEST_NOW, TEST_NOW + 60 * S, true],
    ['a stamp 5 s old', TEST_NOW - 5 * S, TEST_NOW, false],
    ['a reply 5 s old', TEST_NOW, TEST_NOW - 5 * S, false],
  ])('highlight: %s', (_name, stamp, createdAt, lit) => {
    expect(shouldHighlight(stamp, createdAt, TEST_NOW)).toBe(lit);
  });
});

describe('drawn tiles', () => {
  test('hidden and placeholder comments are absent (with their replies); their neighbours stay', async () => {
    const plain = seed('見える');
    const hidden = seed('隠れた', SAKURA.id, { hidden: true });
    const gone = seed('消えた');
    servers().comments.seedReplies(gone, 2);
    gone.deleted = true;
    await open();
    expect(textOf(plain.id)).toBe('見える');
    expect(screen.queryByTestId(`comment.${hidden.id}`)).toBeNull();
    expect(screen.queryByTestId(`comment.${gone.id}`)).toBeNull();
    expect(screen.queryByText('2件の返信を見る')).toBeNull();
  });

  test('name, age, plain text (markup and "@name" are not links)', async () => {
    const c = seed('<b>太字</b> @ひかり https://example.jp/');
    await open();
    expect(within(tile(c.id)).getByText('さくら')).toBeTruthy();
    expect(screen.getByTestId(`comment.${c.id}.time`)).toHaveTextContent('6日前');
    expect(textOf(c.id)).toBe('<b>太字</b> @ひかり https://example.jp/');
  });

  test.each([
    [5, false],
    [6, true],
  ])('a text of %i lines: "続きを読む" %s', async (count, more) => {
    const text = `行数 ${count}`;
    lines.setLines(text, count);
    const c = seed(text);
    await open();
    await settle();
    const body = screen.getByTestId(`comment.${c.id}.text`);
    expect(body.props.numberOfLines).toBe(5);
    if (!more) {
      expect(screen.queryByTestId(`comment.${c.id}.text.read_more`)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId(`comment.${c.id}.text.read_more`));
    expect(screen.getByTestId(`comment.${c.id}.text`).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('一部を表示')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`comment.${c.id}.text.read_more`));
    expect(screen.getByText('続きを読む')).toBeTruthy();
  });

  test('a tap on the name shows it in a pop-up; a tap beside closes it', async () => {
    const c = seed('名前');
    await open();
    fireEvent.press(screen.getByTestId(`comment.${c.id}.name`));
    const item = await screen.findByTestId(`comment.${c.id}.name_popup.name`);
    expect(item.props.accessibilityState.disabled).toBe(true);
    expect(within(item).getByText('さくら')).toBeTruthy();
    // Jest has no layout: the tile answers (0, 0), so the pop-up sits the gap above that.
    const popup = screen.getByTestId(`comment.${c.id}.name_popup`);
    expect(popup.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: 0 })]),
    );
    expect(NAME_POPUP_GAP).toBe(10);
    fireEvent.press(screen.getByTestId(`comment.${c.id}.name_popup.barrier`));
    expect(screen.queryByTestId(`comment.${c.id}.name_popup`)).toBeNull();
  });

  test('a long press on the name shows the full name above the finger for a moment', async () => {
    const c = seed('名前');
    await open();
    fireEvent(screen.getByTestId(`comment.${c.id}.name`), 'longPress', TAP);
    const tooltip = await screen.findByTestId(`comment.${c.id}.tooltip`);
    expect(tooltip).toHaveTextContent('さくら');
    await until(
      () => screen.queryByTestId(`comment.${c.id}.tooltip`) === null,
      'the tooltip to close',
      TOOLTIP_MS + UNTIL_TIMEOUT_MS,
    );
    expect(screen.queryByTestId(`comment.${c.id}.tooltip`)).toBeNull();
  });
});

describe('likes', () => {
  test('a tap likes and a second unlikes; a failure says "いいねできませんでした"', async () => {
    const c = seed('好き');
    await open();
    const like = () => screen.getByTestId(`comment.${c.id}.like`);
    fireEvent.press(like());
    await waitFor(() => expect(like().props.accessibilityState.selected).toBe(true));
    expect(screen.getByTestId(`comment.${c.id}.like_count`)).toHaveTextContent('1');
    fireEvent.press(like());
    await waitFor(() => expect(like().props.accessibilityState.selected).toBe(false));
    expect(screen.queryByTestId(`comment.${c.id}.like_count`)).toBeNull();

    servers().api.control({ path: likePath(c.id), status: 500, body: {} });
    fireEvent.press(like());
    await waitFor(() => expect(snack()).toBe('いいねできませんでした'));
  });

  test('signed out, a like first asks to sign in for "いいね"', async () => {
    const c = seed('好き');
    await open(null);
    fireEvent.press(screen.getByTestId(`comment.${c.id}.like`));
    expect(await screen.findByText('いいねにはログインが必要です。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login_required_dialog.cancel'));
    await until(() => openDialogCount() === 0, 'the sign-in question to close');
    await settle();
    expect(servers().api.requests('POST', likePath(c.id))).toHaveLength(0);
  });
});

describe('the menu', () => {
  test('edit: the counter shows n/300 in characters, an empty text keeps the dialog, a new text replaces the old', async () => {
    const c = seed('元の文', TARO.id);
    await open();
    await choose(c.id, CommentMenuAction.edit);
    expect(screen.getByTestId('edit_dialog.counter')).toHaveTextContent('3/300');
    fireEvent.changeText(screen.getByTestId('edit_dialog.field'), '   ');
    fireEvent.press(screen.getByTestId('edit_dialog.save'));
    expect(screen.getByTestId('edit_dialog')).toBeTruthy();
    // Characters as a person counts them: an emoji is one.
    fireEvent.changeText(screen.getByTestId('edit_dialog.field'), '😀'.repeat(300));
    expect(screen.getByTestId('edit_dialog.counter')).toHaveTextContent('300/300');
    fireEvent.changeText(screen.getByTestId('edit_dialog.field'), '😀'.repeat(301));
    expect(screen.getByTestId('edit_dialog.field').props.value).toBe('😀'.repeat(300));
    fireEvent.changeText(screen.getByTestId('edit_dialog.field'), '  直した文 ');
    expect(screen.getByTestId('edit_dialog.counter')).toHaveTextContent('7/300');
    fireEvent.press(screen.getByTestId('edit_dialog.save'));
    await waitFor(() => expect(textOf(c.id)).toBe('直した文'));
  });

  test('a failed edit says "編集に失敗しました"', async () => {
    const c = seed('元の文', TARO.id);
    servers().api.control({ path: commentPath(c.id), method: 'PATCH', status: 500, body: {} });
    await open();
    await choose(c.id, CommentMenuAction.edit);
    fireEvent.changeText(screen.getByTestId('edit_dialog.field'), '直した文');
    fireEvent.press(screen.getByTestId('edit_dialog.save'));
    await waitFor(() => expect(snack()).toBe('編集に失敗しました'));
    expect(textOf(c.id)).toBe('元の文');
  });

  test('delete asks first; "削除" removes it; a failing summary refresh afterwards is no failure', async () => {
    const keep = seed('残す', TARO.id);
    const c = seed('消す', TARO.id);
    await open();
    await choose(c.id, CommentMenuAction.delete);
    expect(screen.getByText('コメントを削除しますか？')).toBeTruthy();
    expect(screen.getByText('削除すると元に戻せません。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete_dialog.cancel'));
    await until(() => openDialogCount() === 0, 'the delete question to close');
    await settle();
    expect(tile(c.id)).toBeTruthy();

    servers().api.control({ path: COMMENT_SUMMARIES_PATH, status: 500, body: {} });
    await choose(c.id, CommentMenuAction.delete);
    fireEvent.press(screen.getByTestId('delete_dialog.delete'));
    await until(() => screen.queryByTestId(`comment.${c.id}`) === null, 'the deleted tile to go');
    expect(screen.queryByTestId(`comment.${c.id}`)).toBeNull();
    await settle();
    expect(tile(keep.id)).toBeTruthy();
    expect(snack()).toBeUndefined();
  });

  test('a failed delete says "削除に失敗しました"', async () => {
    const c = seed('消す', TARO.id);
    servers().api.control({ path: commentPath(c.id), method: 'DELETE', status: 500, body: {} });
    await open();
    await choose(c.id, CommentMenuAction.delete);
    fireEvent.press(screen.getByTestId('delete_dialog.delete'));
    await waitFor(() => expect(snack()).toBe('削除に失敗しました'));
    expect(tile(c.id)).toBeTruthy();
  });

  test('report: a reason is needed; the reasons go in order, a blank detail as none; "完了", then "通知済み"', async () => {
    const c = seed('困った文');
    await open();
    await choose(c.id, CommentMenuAction.report);
    const spam = screen.getByTestId('report_dialog.reason.spam');
    expect(spam).toBeChecked();
    fireEvent.press(spam);
    expect(screen.getByTestId('report_dialog.reason.spam')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('report_dialog.send'));
    expect(snack()).toBe('理由を1つ以上選んでください');
    expect(screen.getByTestId('report_dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('report_dialog.reason.other'));
    fireEvent.press(screen.getByTestId('report_dialog.reason.spam'));
    fireEvent.changeText(screen.getByTestId('report_dialog.detail'), '   ');
    fireEvent.press(screen.getByTestId('report_dialog.send'));
    expect(await screen.findByTestId('report_sent_dialog')).toHaveTextContent(
      /完了.*運営に知らせました/,
    );
    const [sent] = servers().api.requests('POST', reportPath(c.id));
    expect(JSON.parse(sent.rawBody)).toEqual({ reasons: ['spam', 'other'], detail: null });
    fireEvent.press(screen.getByTestId('report_sent_dialog.ok'));
    await until(() => openDialogCount() === 0, 'the report dialog to close');

    await choose(c.id, CommentMenuAction.report);
    fireEvent.press(screen.getByTestId('report_dialog.send'));
    expect(await screen.findByTestId('report_done_dialog')).toHaveTextContent(
      /通知済み.*すでに運営に知らせています/,
    );
  });

  test('a report failing otherwise says "送信できませんでした"', async () => {
    const c = seed('困った文');
    servers().api.control({ path: reportPath(c.id), status: 500, body: {} });
    await open();
    await choose(c.id, CommentMenuAction.report);
    fireEvent.press(screen.getByTestId('report_dialog.send'));
    await waitFor(() => expect(snack()).toBe('送信できませんでした'));
  });

  test('signed out, "運営に知らせる" asks to sign in; signing in there as the author sends no report', async () => {
    const c = seed('自分の文', TARO.id);
    await open(null);
    fireEvent.press(screen.getByTestId(`comment.${c.id}.menu_button`), TAP);
    fireEvent.press(await screen.findByTestId(`comment.${c.id}.menu.report`));
    expect(await screen.findByText('運営に知らせるにはログインが必要です。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login_required_dialog.sign_in'));
    await waitFor(() => expect(currentRouteName()).toBe('sign_in'));
    fireEvent.changeText(screen.getByTestId('login.email'), TARO.email);
    fireEvent.changeText(screen.getByTestId('login.password'), TARO.password);
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(currentRouteName()).toBe('comments'));
    await settle();
    expect(screen.queryByTestId('report_dialog')).toBeNull();
    expect(servers().api.requests('POST', reportPath(c.id))).toHaveLength(0);
  });
});

describe('replies', () => {
  test('the section: "n件の返信を見る", pages of replies, "もっと見る", then "返信を非表示にする"', async () => {
    const c = seed('親');
    const total = COMMENTS_PAGE_SIZES.replies + 2;
    servers().comments.seedReplies(c, total);
    await open();
    fireEvent.press(screen.getByText(`${total}件の返信を見る`));
    await screen.findByTestId(`comment.${c.id}.replies.list`);
    expect(screen.getAllByText(/^返信 \d+$/)).toHaveLength(COMMENTS_PAGE_SIZES.replies);
    expect(screen.queryByText('返信を非表示にする')).toBeNull();
    // The sign-in of the opening may still rebuild the replies list, and a page asked before
    // that never lands: a user taps again, and so does the test.
    const drawn = () => screen.queryAllByText(/^返信 \d+$/).length;
    await until(() => {
      const more = screen.queryByText('もっと見る');
      if (more && drawn() < total) fireEvent.press(more);
      return drawn() === total;
    }, `all ${total} replies`);
    expect(screen.getAllByText(/^返信 \d+$/)).toHaveLength(total);
    expect(screen.queryByText('もっと見る')).toBeNull();
    fireEvent.press(screen.getByText('返信を非表示にする'));
    expect(screen.queryByText(/^返信 \d+$/)).toBeNull();
    expect(screen.getByText(`${total}件の返信を見る`)).toBeTruthy();
  });

  test('a failing replies page shows its error in place of the replies', async () => {
    const c = seed('親');
    servers().comments.seedReplies(c, 1);
    servers().api.control({ path: `${commentPath(c.id)}replies/`, status: 500, body: {} });
    await open();
    fireEvent.press(screen.getByText('1件の返信を見る'));
    expect(await screen.findByTestId(`comment.${c.id}.replies.error`)).toHaveTextContent(
      /^返信の取得に失敗しました: /,
    );
  });

  test('a first reply: the dialog, then the section expanded with the reply lit and "返信を投稿しました"', async () => {
    const c = seed('親');
    await open();
    // The host dates the reply by the tests' clock too.
    servers().comments.now = () => TEST_NOW;
    expect(screen.queryByText(/件の返信を見る/)).toBeNull();
    fireEvent.press(screen.getByTestId(`comment.${c.id}.replies.reply`));
    expect(await screen.findByText('さくら に返信')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('reply_dialog.nickname')).toHaveTextContent(
        `ニックネーム: ${TARO.nickname}`,
      ),
    );
    fireEvent.changeText(screen.getByTestId('reply_dialog.field'), ' お返事 ');
    fireEvent.press(screen.getByTestId('reply_dialog.send'));
    const reply = await screen.findByText('お返事');
    expect(reply).toBeTruthy();
    await waitFor(() => expect(snack()).toBe('返信を投稿しました'));
    const [posted] = servers().api.requests('POST', createPath(M));
    expect(JSON.parse(posted.rawBody)).toEqual({ text: 'お返事', parentCommentId: c.id });
    const replyId = servers().comments.comments.find((x) => x.text === 'お返事')!.id;
    await waitFor(() =>
      expect(screen.getByTestId(`comment.${replyId}`).props.accessibilityState.selected).toBe(true),
    );
  });

  test('a nickname made stale under the reply dialog: "読み込み中..." while it is fetched again, once', async () => {
    const c = seed('親');
    await open();
    const composerLine = `ニックネーム: ${TARO.nickname}`;
    await waitFor(() =>
      expect(screen.getByTestId('comments.composer.nickname')).toHaveTextContent(composerLine),
    );
    await settle();
    fireEvent.press(screen.getByTestId(`comment.${c.id}.replies.reply`));
    expect(await screen.findByTestId('reply_dialog.nickname')).toHaveTextContent(composerLine);
    const before = servers().members.nicknameRequests().length;
    servers().api.control({ method: 'GET', path: NICKNAME_PATH, hold: true, times: 1 });
    act(() => appStore().set(nicknameProvider.invalidate));
    expect(screen.getByText('ニックネーム: 読み込み中...')).toBeTruthy();
    expect(screen.queryByTestId('reply_dialog.nickname')).toBeNull();
    expect(screen.queryByTestId('comments.composer.nickname')).toBeNull();

    await waitFor(() => expect(servers().api.heldCount(NICKNAME_PATH)).toBe(1));
    servers().api.release(NICKNAME_PATH);
    await waitFor(() =>
      expect(screen.getByTestId('reply_dialog.nickname')).toHaveTextContent(composerLine),
    );
    expect(screen.queryByText('ニックネーム: 読み込み中...')).toBeNull();
    expect(screen.getByTestId('comments.composer.nickname')).toHaveTextContent(composerLine);
    await settle();
    expect(servers().members.nicknameRequests()).toHaveLength(before + 1);
  });

  test('a reply to a reply starts with "@name " and lands under the same top-level comment', async () => {
    const c = seed('親');
    const [first] = servers().comments.seedReplies(c, 1);
    first.authorId = HANAKO.id;
    await open();
    fireEvent.press(screen.getByText('1件の返信を見る'));
    fireEvent.press(await screen.findByTestId(`comment.${first.id}.reply`));
    expect(await screen.findByText(`${HANAKO.nickname} に返信`)).toBeTruthy();
    expect(screen.getByTestId('reply_dialog.field').props.value).toBe(`@${HANAKO.nickname} `);
    fireEvent.changeText(screen.getByTestId('reply_dialog.field'), `@${HANAKO.nickname} 同感です`);
    fireEvent.press(screen.getByTestId('reply_dialog.send'));
    await waitFor(() => expect(snack()).toBe('返信を投稿しました'));
    const [posted] = servers().api.requests('POST', createPath(M));
    expect(JSON.parse(posted.rawBody)).toEqual({
      text: `@${HANAKO.nickname} 同感です`,
      parentCommentId: c.id,
    });
    const state = appStore().get(parentCommentsNotifierProvider(M));
    expect(state.status === 'data' && state.value.items.at(0)?.replyCount).toBe(2);
  });

  test('the reply dialog: blank text does nothing; the guideline is asked above it, its buttons off meanwhile; cancelling keeps it open', async () => {
    const c = seed('親');
    await open(TARO.id, { agreed: false });
    fireEvent.press(screen.getByTestId(`comment.${c.id}.replies.reply`));
    await screen.findByTestId('reply_dialog');
    fireEvent.changeText(screen.getByTestId('reply_dialog.field'), '  \n ');
    fireEvent.press(screen.getByTestId('reply_dialog.send'));
    await settle();
    expect(openDialogCount()).toBe(1);

    servers().site.control({ path: GUIDELINE_PAGES_PATH, hold: true });
    fireEvent.changeText(screen.getByTestId('reply_dialog.field'), '返信です');
    fireEvent.press(screen.getByTestId('reply_dialog.send'));
    await until(
      () => servers().site.heldCount(GUIDELINE_PAGES_PATH) === 1,
      'the guideline request (held)',
    );
    expect(screen.getByTestId('reply_dialog.sending')).toBeTruthy();
    expect(screen.getByTestId('reply_dialog.cancel').props.accessibilityState.disabled).toBe(true);
    servers().site.release();
    fireEvent.press(await screen.findByTestId('guideline_dialog.cancel'));
    await until(
      () => screen.queryByTestId('guideline_dialog') === null,
      'the guideline dialog to close',
    );
    await settle();
    expect(screen.getByTestId('reply_dialog.field').props.value).toBe('返信です');
    expect(screen.getByTestId('reply_dialog.send').props.accessibilityState.disabled).toBe(false);
    expect(servers().api.requests('POST', createPath(M))).toHaveLength(0);
  });

  test('a refused reply goes to the error handler and says nothing of success', async () => {
    const c = seed('親');
    servers().api.control({ path: createPath(M), method: 'POST', status: 500, body: {} });
    await open();
    fireEvent.press(screen.getByTestId(`comment.${c.id}.replies.reply`));
    fireEvent.changeText(await screen.findByTestId('reply_dialog.field'), '届かない');
    fireEvent.press(screen.getByTestId('reply_dialog.send'));
    await waitFor(() => expect(snack()).toBeDefined());
    await settle();
    expect(snack()).not.toBe('返信を投稿しました');
  });

  test("deleting an own reply lowers the parent's count", async () => {
    const c = seed('親');
    const replies = servers().comments.seedReplies(c, 2);
    replies[0].authorId = TARO.id;
    await open();
    fireEvent.press(screen.getByText('2件の返信を見る'));
    await screen.findByTestId(`comment.${replies[0].id}`);
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`comment.${replies[0].id}.menu_button`), TAP);
    fireEvent.press(await screen.findByTestId(`comment.${replies[0].id}.menu.delete`));
    fireEvent.press(await screen.findByTestId('delete_dialog.delete'));
    await until(
      () => screen.queryByTestId(`comment.${replies[0].id}`) === null,
      'the deleted reply to go',
    );
    expect(screen.queryByTestId(`comment.${replies[0].id}`)).toBeNull();
    const state = appStore().get(parentCommentsNotifierProvider(M));
    expect(state.status === 'data' && state.value.items.at(0)?.replyCount).toBe(1);
  });
});
