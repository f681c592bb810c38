import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFakeServers } from '../../../jest/support/context';
import { until } from '../../../jest/support/until';
import { createPath, parentsPath, type FakeComment } from '../../../fake_servers/api/comments';
import { navigatorKey } from '../../core/navigation';
import { sharedPreferencesProvider } from '../../core/providers';
import { currentSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import {
  parentCommentsNotifierProvider,
  repliesExpandedProvider,
  repliesNotifierProvider,
} from '../provider/comment_list_providers';
import {
  draftCommentProvider,
  highlightedReplyTimestampProvider,
} from '../provider/comment_ui_providers';
import { GUIDELINE_AGREED_KEY } from './guideline_agreement';
import { openSheet, prepareApp, startAs, TARO, typing } from './comments_test_app';

// What the sheet keeps lives while it is open: closing it lets go of its lists, and a
// rebuild of the list under an open dialog loses nothing the member typed.

const { servers } = withFakeServers();

const M = 778;
// A press where the sort menu opens.
const TAP = { nativeEvent: { pageX: 300, pageY: 40 } };

let parent: FakeComment;

beforeEach(async () => {
  await prepareApp();
  servers().comments.clear();
  parent = servers().comments.add({ messageId: M, text: '親のコメント' });
  servers().comments.seedReplies(parent, 2);
  servers().comments.add({ messageId: M, text: 'もうひとつ', likes: 3 });
});

async function open(options = { agreed: true }) {
  await appStore().get(sharedPreferencesProvider).setBool(GUIDELINE_AGREED_KEY, options.agreed);
  await startAs(servers(), TARO.id, { confirmed: true });
  await openSheet(M);
}

const has = (params: Iterable<number>, key: number) => [...params].includes(key);

/** Which of the sheet's families hold a member for the message or its comment. */
const members = () => ({
  list: has(parentCommentsNotifierProvider.getParams(), M),
  replies: has(repliesNotifierProvider.getParams(), parent.id),
  expanded: has(repliesExpandedProvider.getParams(), parent.id),
  highlight: has(highlightedReplyTimestampProvider.getParams(), parent.id),
  draft: has(draftCommentProvider.getParams(), M),
});

/** Taps the composer's field and waits until it takes text (its gates passed). */
async function startTyping() {
  fireEvent.press(screen.getByTestId('comments.composer.tap'));
  await waitFor(() => expect(typing()).toBe(true));
}

async function close() {
  act(() => navigatorKey.goBack());
  await waitFor(() => expect(screen.queryByTestId('comments_sheet')).toBeNull());
}

describe('closing the sheet', () => {
  test('drops the list, the replies, their expansion and highlight of the message; the draft stays', async () => {
    await open();
    fireEvent.press(screen.getByText('2件の返信を見る'));
    await screen.findByText('返信 2');
    await startTyping();
    fireEvent.changeText(screen.getByTestId('comments.composer.field'), '書きかけ');
    await waitFor(() =>
      expect(members()).toEqual({
        list: true,
        replies: true,
        expanded: true,
        highlight: true,
        draft: true,
      }),
    );

    await close();
    expect(members()).toEqual({
      list: false,
      replies: false,
      expanded: false,
      highlight: false,
      draft: true,
    });

    // Opened again: from the first page, the replies folded, the draft back.
    await openSheet(M);
    expect(await screen.findByText('2件の返信を見る')).toBeTruthy();
    expect(screen.getByTestId('comments.composer.field').props.value).toBe('書きかけ');
  });
});

describe('a reply typed while the list is built again under the dialog', () => {
  const rebuilds = {
    refresh: async () => {
      fireEvent.press(screen.getByTestId('comments.refresh'));
    },
    'sort change': async () => {
      fireEvent.press(screen.getByTestId('comments.sort'), TAP);
      fireEvent.press(await screen.findByTestId('comments.sort.like'));
      // The menu answers the chosen sort after the press; the list takes it then.
      await until(
        () => screen.queryByTestId('comments.sort_menu') === null,
        'the sort menu to close',
      );
    },
  };

  test.each([
    ['refresh', true],
    ['sort change', false],
  ] as const)(
    'a %s (guideline agreed: %s): the text is posted under the parent into the new list',
    async (rebuild, agreed) => {
      await open({ agreed });
      fireEvent.press(screen.getByTestId(`comment.${parent.id}.replies.expand`));
      fireEvent.press(screen.getByTestId(`comment.${parent.id}.replies.reply`));
      fireEvent.changeText(await screen.findByTestId('reply_dialog.field'), '消えない返信');

      const pages = servers().api.requests('GET', parentsPath(M)).length;
      await rebuilds[rebuild]();
      await waitFor(() =>
        expect(servers().api.requests('GET', parentsPath(M)).length).toBe(pages + 1),
      );
      await screen.findByTestId(`comment.${parent.id}`);

      fireEvent.press(screen.getByTestId('reply_dialog.send'));
      if (!agreed) fireEvent.press(await screen.findByTestId('guideline_dialog.agree'));
      await waitFor(() => expect(currentSnackBar()?.message).toBe('返信を投稿しました'));
      const posts = servers().api.requests('POST', createPath(M));
      expect(posts.map((p) => JSON.parse(p.rawBody))).toEqual([
        { text: '消えない返信', parentCommentId: parent.id },
      ]);
      expect(await screen.findByText('消えない返信')).toBeTruthy();
    },
  );
});

describe('the composer counts characters', () => {
  test('200 emoji fit whole; the 301st character is refused', async () => {
    await open();
    await startTyping();
    const field = () => screen.getByTestId('comments.composer.field');
    fireEvent.changeText(field(), '😀'.repeat(200));
    expect(field().props.value).toBe('😀'.repeat(200));
    fireEvent.changeText(field(), 'あ'.repeat(300));
    fireEvent.changeText(field(), 'あ'.repeat(301));
    expect(field().props.value).toBe('あ'.repeat(300));
  });
});
