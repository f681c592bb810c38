import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DateTime } from '../../core/date_time';
import type { Comment } from '../domain/comment';
import { CommentSummary } from '../domain/comment_summary';
import { commentRecord } from '../test_support';
import { MessageCommentSummary } from './message_comment_summary';

const BAR = 'message_comment_summary';

function latest(text: string | null, flags: Partial<Comment> = {}): Comment {
  return commentRecord(203, DateTime.utc(2026, 12, 20), { text, ...flags });
}

function show(summary: CommentSummary | null) {
  const onTap = jest.fn();
  render(<MessageCommentSummary summary={summary} onTap={onTap} />);
  return onTap;
}

const preview = () => screen.queryByTestId(`${BAR}.preview`)?.props.children ?? null;
const opacityOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number } | undefined)
    ?.opacity;

describe('the latest-comment preview', () => {
  test.each([
    ['the first line, trimmed, after CR LF', '  hello\r\nworld', '最近のコメント: hello'],
    ['the first line after a plain LF', '合掌\n二行目', '最近のコメント: 合掌'],
    ['an empty text: none', '', null],
    ['a blank first line: none', ' \u3000 \nsecond', null],
    ['no text at all: none', null, null],
    [
      'markup stays plain text',
      '<b>太字</b> https://x.example/',
      '最近のコメント: <b>太字</b> https://x.example/',
    ],
  ])('%s', (_name, text, expected) => {
    show(new CommentSummary(2, latest(text)));
    expect(preview()).toBe(expected);
    expect(screen.getByTestId(`${BAR}.title`).props.children).toBe('コメント 2件');
  });

  test.each([
    ['hidden from the viewer', { isHidden: true }, '非表示のコメントがあります'],
    [
      'hidden but the viewer may see it',
      { isHidden: true, viewerCanSeeText: true },
      '最近のコメント: 本文',
    ],
    ['a placeholder', { hasPlaceholder: true, isDeleted: true }, '削除されたコメントがあります'],
    [
      'hidden and a placeholder',
      { isHidden: true, hasPlaceholder: true },
      '非表示のコメントがあります',
    ],
  ])('%s', (_name, flags, expected) => {
    show(new CommentSummary(1, latest('本文', flags)));
    expect(preview()).toBe(expected);
  });

  test('no latest comment: the count alone', () => {
    show(new CommentSummary(3, null));
    expect(screen.getByTestId(`${BAR}.title`).props.children).toBe('コメント 3件');
    expect(preview()).toBeNull();
  });
});

describe('the three states of the bar', () => {
  test.each([
    ['unknown', null, 'コメント…', 'add_comment', false],
    ['no comments', new CommentSummary(0, null), 'コメントする', 'add_comment', true],
    [
      'some comments',
      new CommentSummary(12, latest('ようこそ')),
      'コメント 12件',
      'comment_bubble',
      true,
    ],
  ])('%s', (_name, summary, title, icon, tappable) => {
    const onTap = show(summary);
    expect(screen.getByTestId(`${BAR}.title`).props.children).toBe(title);
    expect(screen.getByTestId(`${BAR}.icon.${icon}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(BAR));
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    // Unknown counts are drawn dimmed: the icon at half, the text at 70 %.
    expect([opacityOf(`${BAR}.icon_box`), opacityOf(`${BAR}.text_block`)]).toEqual(
      tappable ? [undefined, undefined] : [0.5, 0.7],
    );
  });
});
