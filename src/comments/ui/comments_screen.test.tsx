import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withFakeServers } from '../../../jest/support/context';
import { currentRouteName } from '../../../jest/support/screen_stack';
import { until } from '../../../jest/support/until';
import {
  COMMENT_SUMMARIES_PATH,
  createPath,
  parentsPath,
} from '../../../fake_servers/api/comments';
import {
  GUIDELINE_CLICK_GLOBAL,
  GUIDELINE_SCRIPT_GLOBAL,
} from '../../../fake_servers/site/page_listing';
import { authNotifierProvider, nicknameConfirmStoreProvider } from '../../auth';
import { openDialogCount } from '../../core/dialogs';
import { navigatorKey } from '../../core/navigation';
import { sharedPreferencesProvider } from '../../core/providers';
import { currentSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { GUIDELINE_PAGES_PATH } from '../data/guideline_api';
import { parentCommentsNotifierProvider } from '../provider/comment_list_providers';
import { draftCommentProvider } from '../provider/comment_ui_providers';
import { GUIDELINE_AGREED_KEY } from './guideline_agreement';
import { SHEET_SIZE } from '../config';
import {
  HANAKO,
  JIRO,
  openSheet,
  prepareApp,
  settle,
  startAs,
  TARO,
  tapField,
  tileTexts,
  typeAndSend,
  typing,
} from './comments_test_app';

const { servers } = withFakeServers();

// A press where the sort menu opens.
const TAP = { nativeEvent: { pageX: 300, pageY: 40 } };

// The demo comments of this message, newest first (a seven-line one among them).
const MESSAGE = 203;
const OTHER_MESSAGE = 9001;
const DEMO_COUNT = 4;

beforeEach(async () => {
  await prepareApp();
});

const field = () => screen.getByTestId('comments.composer.field');
const sendButton = () => screen.getByTestId('comments.composer.send');
const posts = (messageId = MESSAGE) => servers().api.requests('POST', createPath(messageId));
const agreed = () => appStore().get(sharedPreferencesProvider).getBool(GUIDELINE_AGREED_KEY);
const confirmed = (memberId: number) =>
  appStore().get(nicknameConfirmStoreProvider).isConfirmed(memberId);
const sheetSize = () =>
  screen.getByTestId('comments_sheet', { includeHiddenElements: true }).props.accessibilityValue
    .now / 100;

async function agreeToGuideline() {
  fireEvent.press(await screen.findByTestId('guideline_dialog.agree'));
  await settle();
}

/** A confirmed member with the guideline agreed, the sheet open and the field taking text. */
async function readyToWrite(memberId = TARO.id) {
  await appStore().get(sharedPreferencesProvider).setBool(GUIDELINE_AGREED_KEY, true);
  await startAs(servers(), memberId, { confirmed: true });
  await openSheet(MESSAGE);
  await tapField();
  expect(typing()).toBe(true);
}

describe('the composer before typing', () => {
  test('signed out: read-only with its hint, "送信" disabled; a tap opens sign-in without a question', async () => {
    await startAs(servers(), null);
    await openSheet(MESSAGE);
    expect(field().props.placeholder).toBe('ログインしてコメントを投稿する');
    expect(field().props.editable).toBe(false);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('comments.composer.nickname')).toBeNull();
    expect(tileTexts()).toHaveLength(DEMO_COUNT);

    await tapField();
    expect(currentRouteName()).toBe('sign_in');
    expect(openDialogCount()).toBe(0);
  });

  test('signing in from the tap, an unconfirmed nickname asks "表示名の確認"; keeping it stores the confirmation', async () => {
    await startAs(servers(), null);
    await openSheet(MESSAGE);
    await tapField();
    fireEvent.changeText(screen.getByTestId('login.email'), TARO.email);
    fireEvent.changeText(screen.getByTestId('login.password'), TARO.password);
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('nickname_confirm_dialog');
    expect(currentRouteName()).toBe('comments');
    expect(screen.getByText(`「${TARO.nickname}」としてコメントします。`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('nickname_confirm_dialog.keep'));
    await until(typing, 'the field to take typing');
    expect(typing()).toBe(true);
    expect(await confirmed(TARO.id)).toBe(true);
    expect(field().props.placeholder).toBe('コメントを書く');
    await waitFor(() =>
      expect(screen.getByTestId('comments.composer.nickname')).toHaveTextContent(
        `ニックネーム: ${TARO.nickname}`,
      ),
    );
  });

  test.each([
    ['no nickname opens registration at once', JIRO.id, false],
    ['"変更する" opens registration', TARO.id, true],
  ])('%s; leaving it leaves the field unfocused and nothing stored', async (_name, id, asks) => {
    await startAs(servers(), id);
    await openSheet(MESSAGE);
    await tapField();
    if (asks) {
      fireEvent.press(await screen.findByTestId('nickname_confirm_dialog.change'));
      await until(
        () => currentRouteName() === 'nickname_registration',
        'the nickname registration page',
      );
    } else {
      expect(openDialogCount()).toBe(0);
    }
    expect(currentRouteName()).toBe('nickname_registration');
    act(() => navigatorKey.goBack());
    await until(() => currentRouteName() === 'comments', 'the comments sheet again');
    await settle();
    expect(currentRouteName()).toBe('comments');
    expect(typing()).toBe(false);
    expect(await confirmed(id)).toBe(false);
  });

  test('a nickname registered from the tap is confirmed and the field takes text', async () => {
    await startAs(servers(), JIRO.id);
    await openSheet(MESSAGE);
    await tapField();
    fireEvent.changeText(await screen.findByTestId('nickname_registration.field'), 'じろう');
    fireEvent.press(screen.getByTestId('nickname_registration.submit'));
    await waitFor(() => expect(currentRouteName()).toBe('comments'));
    await until(typing, 'the field to take typing');
    expect(typing()).toBe(true);
    expect(await confirmed(JIRO.id)).toBe(true);
  });

  test('a confirmed member goes straight to typing, and focus moves the sheet between 1.0 and 0.7', async () => {
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    expect(sheetSize()).toBe(SHEET_SIZE.initial);
    await tapField();
    expect(openDialogCount()).toBe(0);
    expect(typing()).toBe(true);
    fireEvent(field(), 'focus');
    expect(sheetSize()).toBe(SHEET_SIZE.max);
    fireEvent(field(), 'blur');
    expect(sheetSize()).toBe(SHEET_SIZE.min);
  });

  test('a focus that no tap started (Tab) runs the gates first', async () => {
    await startAs(servers(), JIRO.id);
    await openSheet(MESSAGE);
    fireEvent(field(), 'focus');
    await until(
      () => currentRouteName() === 'nickname_registration',
      'the nickname registration page',
    );
    expect(currentRouteName()).toBe('nickname_registration');
    expect(sheetSize()).toBe(SHEET_SIZE.initial);
  });
});

describe('a session that ends while the sheet is open', () => {
  test('a post whose token refresh is refused: its error shown, the composer signed out at once', async () => {
    await readyToWrite();
    expect(screen.getByTestId('comments.composer.nickname')).toBeTruthy();
    servers().members.expireAccessTokens();
    servers().members.refuseRefresh(401);

    await typeAndSend('合掌');

    // A comment call's failure is a snack bar, whatever its status.
    await waitFor(() =>
      expect(currentSnackBar()?.message).toBe(
        'CommentsApiException(401, code=null): 認証エラーが発生しました。再ログインが必要です。',
      ),
    );
    expect(field().props.placeholder).toBe('ログインしてコメントを投稿する');
    expect(field().props.editable).toBe(false);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('comments.composer.nickname')).toBeNull();
    expect(servers().members.refreshRequests()).toHaveLength(1);

    expect(field().props.value).toBe('合掌');
    await tapField();
    expect(currentRouteName()).toBe('sign_in');
    // Only the refused post went out.
    expect(posts()).toHaveLength(1);
  });
});

describe('the guideline gate of "送信"', () => {
  test('"キャンセル" posts and stores nothing; agreeing posts and stores; another member is not asked', async () => {
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    await tapField();
    await typeAndSend('はじめまして');
    expect(await screen.findByTestId('guideline_dialog')).toBeTruthy();
    // Not closed by a tap beside it.
    fireEvent.press(screen.getAllByTestId('dialog.barrier').at(-1)!);
    expect(screen.getByTestId('guideline_dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guideline_dialog.cancel'));
    await until(() => openDialogCount() === 0, 'the guideline dialog to close');
    await settle();
    expect(posts()).toHaveLength(0);
    expect(agreed()).toBeUndefined();
    expect(field().props.value).toBe('はじめまして');

    fireEvent.press(sendButton());
    await agreeToGuideline();
    expect(posts()).toHaveLength(1);
    expect(agreed()).toBe(true);

    await act(() => appStore().get(authNotifierProvider).signOut());
    await appStore().get(nicknameConfirmStoreProvider).setConfirmed(HANAKO.id);
    await act(() => appStore().get(authNotifierProvider).signIn(HANAKO.email, HANAKO.password));
    // Signing in reads the list again (as the member sees it).
    await settle();
    await screen.findByTestId('comments.list');
    await tapField();
    await typeAndSend('こんにちは');
    expect(screen.queryByTestId('guideline_dialog')).toBeNull();
    expect(posts()).toHaveLength(2);
  });

  test('the guideline is drawn by the safe renderer: its script and handlers are not content', async () => {
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    await tapField();
    await typeAndSend('はじめまして');
    const body = await screen.findByTestId('guideline_dialog.body');
    expect(body).toHaveTextContent(/書かないでほしいこと/);
    // The guideline's own style sheet: h3 at 16, bold.
    const heading = screen.getByText('書かないでほしいこと');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: 'bold',
    });
    expect(body).not.toHaveTextContent(new RegExp(GUIDELINE_SCRIPT_GLOBAL));
    expect(body).not.toHaveTextContent(new RegExp(GUIDELINE_CLICK_GLOBAL));
    expect(servers().site.requests('GET', GUIDELINE_PAGES_PATH)).toHaveLength(1);
  });

  test('a guideline that cannot be fetched posts nothing and says so', async () => {
    servers().site.control({ path: GUIDELINE_PAGES_PATH, status: 500, body: {} });
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    await tapField();
    await typeAndSend('はじめまして');
    await until(() => currentSnackBar() != null, 'the failure in a snack bar');
    expect(currentSnackBar()?.message).toMatch(/^ガイドラインの取得に失敗しました: /);
    expect(posts()).toHaveLength(0);
    expect(field().props.value).toBe('はじめまして');
  });

  test('one send at a time: a second tap while the guideline is asked starts nothing', async () => {
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    await tapField();
    await typeAndSend('一度だけ');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await until(() => openDialogCount() > 0, 'the guideline dialog');
    await settle();
    expect(screen.getAllByTestId('guideline_dialog')).toHaveLength(1);
    await agreeToGuideline();
    expect(posts()).toHaveLength(1);
    expect(openDialogCount()).toBe(0);
  });
});

describe('sending', () => {
  test('blank text sends and shows nothing', async () => {
    await readyToWrite();
    await typeAndSend(' \n\u3000 ');
    expect(posts()).toHaveLength(0);
    expect(currentSnackBar()).toBeNull();
  });

  test('a post stands first, empties field and draft, and row 0 counts it', async () => {
    await readyToWrite();
    await waitFor(() =>
      expect(screen.getByTestId('comments.count')).toHaveTextContent(`${DEMO_COUNT} 件のコメント`),
    );
    await typeAndSend('  新しいコメント  ');
    await waitFor(() => expect(tileTexts()[0]).toBe('新しいコメント'));
    expect(JSON.parse(posts()[0].rawBody)).toMatchObject({ text: '新しいコメント' });
    // The field and the draft are emptied once the summary refresh after the post is done.
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(appStore().get(draftCommentProvider(MESSAGE))).toBe('');
    await waitFor(() =>
      expect(screen.getByTestId('comments.count')).toHaveTextContent(
        `${DEMO_COUNT + 1} 件のコメント`,
      ),
    );
  });

  test("a 500 shows the error handler's text and keeps the text and the draft", async () => {
    servers().api.control({
      path: createPath(MESSAGE),
      method: 'POST',
      status: 500,
      body: { detail: 'サーバーエラー' },
    });
    await readyToWrite();
    await typeAndSend('残る文');
    await waitFor(() => expect(currentSnackBar()).not.toBeNull());
    expect(currentSnackBar()?.message).toContain('500');
    expect(field().props.value).toBe('残る文');
    expect(appStore().get(draftCommentProvider(MESSAGE))).toBe('残る文');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  test('a failing summary refresh after the post is not a failure', async () => {
    await readyToWrite();
    servers().api.control({ path: COMMENT_SUMMARIES_PATH, status: 500, body: {} });
    await typeAndSend('要約は後で');
    await waitFor(() => expect(tileTexts()[0]).toBe('要約は後で'));
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(appStore().get(draftCommentProvider(MESSAGE))).toBe('');
    expect(currentSnackBar()).toBeNull();
  });

  test('"送信" is disabled while the list loads or has failed, so nothing typed is lost', async () => {
    servers().api.control({ path: parentsPath(MESSAGE), status: 500, body: {} });
    await appStore().get(sharedPreferencesProvider).setBool(GUIDELINE_AGREED_KEY, true);
    await startAs(servers(), TARO.id, { confirmed: true });
    act(() => navigatorKey.navigate('comments', { messageId: MESSAGE }));
    expect(await screen.findByTestId('comments.error')).toHaveTextContent(/^エラー: /);
    await tapField();
    fireEvent.changeText(field(), '失わない');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(sendButton());
    await settle();
    expect(posts()).toHaveLength(0);
    expect(field().props.value).toBe('失わない');

    servers().api.control({ path: parentsPath(MESSAGE), hold: true });
    fireEvent.press(screen.getByTestId('comments.refresh'));
    expect(await screen.findByTestId('comments.loading')).toBeTruthy();
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    await until(
      () => servers().api.heldCount(parentsPath(MESSAGE)) === 1,
      'the list request (held)',
    );
    servers().api.release();
    await screen.findByTestId('comments.list');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  test('a list that reloads while the guideline is asked refuses the post: the text stays, nothing is posted', async () => {
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    await tapField();
    await typeAndSend('待っている間に');
    await screen.findByTestId('guideline_dialog');
    servers().api.control({ path: parentsPath(MESSAGE), hold: true });
    fireEvent.press(screen.getByTestId('comments.refresh'));
    await screen.findByTestId('comments.loading');
    fireEvent.press(screen.getByTestId('guideline_dialog.agree'));
    await until(() => currentSnackBar() != null, 'the refusal in a snack bar');
    expect(posts()).toHaveLength(0);
    expect(currentSnackBar()?.message).toBeDefined();
    await until(
      () => servers().api.heldCount(parentsPath(MESSAGE)) === 1,
      'the list request (held)',
    );
    servers().api.release();
    await screen.findByTestId('comments.list');
    expect(field().props.value).toBe('待っている間に');
    expect(appStore().get(draftCommentProvider(MESSAGE))).toBe('待っている間に');
  });

  test('drafts are kept per message across closing and reopening', async () => {
    await readyToWrite();
    fireEvent.changeText(field(), '203 の下書き');
    act(() => navigatorKey.goBack());
    await settle();
    await openSheet(OTHER_MESSAGE);
    expect(field().props.value).toBe('');
    act(() => navigatorKey.goBack());
    await settle();
    await openSheet(MESSAGE);
    expect(field().props.value).toBe('203 の下書き');
  });
});

describe('the list', () => {
  const PAGE = 20;
  // The list draws only its first rows; the list state holds what was loaded.
  const loaded = () => {
    const state = appStore().get(parentCommentsNotifierProvider(MESSAGE));
    return state.status === 'data' ? state.value.items.length : -1;
  };

  test('scrolling near the end loads one page at offset 20, however often it fires', async () => {
    servers().comments.seedMany(MESSAGE, 41);
    await startAs(servers(), null);
    servers().api.control({ path: parentsPath(MESSAGE), hold: true });
    act(() => navigatorKey.navigate('comments', { messageId: MESSAGE }));
    await until(
      () => servers().api.heldCount(parentsPath(MESSAGE)) === 1,
      'the first page request (held)',
    );
    servers().api.release();
    await screen.findByTestId('comments.list');
    expect(loaded()).toBe(PAGE);

    servers().api.control({ path: parentsPath(MESSAGE), hold: true });
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 1_850 },
        contentSize: { width: 400, height: 2_500 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    };
    fireEvent.scroll(screen.getByTestId('comments.list'), nearEnd);
    fireEvent.scroll(screen.getByTestId('comments.list'), nearEnd);
    expect(await screen.findByTestId('comments.loading_more')).toBeTruthy();
    await until(
      () => servers().api.heldCount(parentsPath(MESSAGE)) === 1,
      'the list request (held)',
    );
    servers().api.release();
    await waitFor(() => expect(loaded()).toBe(2 * PAGE));
    const offsets = servers()
      .api.requests('GET', parentsPath(MESSAGE))
      .map((r) => r.query.offset?.[0] ?? '0');
    expect(offsets).toEqual(['0', String(PAGE)]);
  });

  test('a scroll far from the end loads nothing', async () => {
    servers().comments.seedMany(MESSAGE, 41);
    await startAs(servers(), null);
    await openSheet(MESSAGE);
    fireEvent.scroll(screen.getByTestId('comments.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1_700 },
        contentSize: { width: 400, height: 2_500 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    });
    await settle();
    expect(servers().api.requests('GET', parentsPath(MESSAGE))).toHaveLength(1);
  });

  test('"いいね順" reorders; the refresh button goes back to newest first', async () => {
    await startAs(servers(), null);
    await openSheet(MESSAGE);
    const newestFirst = tileTexts();
    fireEvent.press(screen.getByTestId('comments.sort'), TAP);
    fireEvent.press(await screen.findByTestId('comments.sort.like'));
    await waitFor(() => expect(tileTexts()[0]).toBe('参加します。楽しみにしています。'));
    fireEvent.press(screen.getByTestId('comments.refresh'));
    await waitFor(() => expect(tileTexts()).toEqual(newestFirst));
    const sorts = servers()
      .api.requests('GET', parentsPath(MESSAGE))
      .map((r) => r.query.sort?.[0]);
    expect(sorts).toEqual(['createdAt', 'like', 'createdAt']);
  });

  test('a message without comments shows only row 0 with 0', async () => {
    await startAs(servers(), null);
    await openSheet(4242);
    await settle();
    expect(screen.getByTestId('comments.count')).toHaveTextContent('0 件のコメント');
    expect(tileTexts()).toEqual([]);
  });
});

describe('leaving', () => {
  test('a send whose sheet closed meanwhile stops without a word', async () => {
    await startAs(servers(), TARO.id, { confirmed: true });
    await openSheet(MESSAGE);
    await tapField();
    await typeAndSend('閉じる前に');
    await screen.findByTestId('guideline_dialog');
    act(() => navigatorKey.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('guideline_dialog.agree'));
    await settle();
    expect(posts()).toHaveLength(0);
    expect(currentSnackBar()).toBeNull();
  });
});
