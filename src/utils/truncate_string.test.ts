import { truncateString } from './truncate_string';

describe('truncateString', () => {
  test.each([
    ['a short line', 'お知らせ', 'お知らせ'],
    ['exactly 37 characters', 'a'.repeat(37), 'a'.repeat(37)],
    ['38 characters', 'a'.repeat(38), 'a'.repeat(37) + '...'],
    ['the first line only (\\n)', 'first\nsecond', 'first'],
    ['the first line only (\\r\\n)', 'first\r\nsecond', 'first'],
    ['the first line only (\\r)', 'first\rsecond', 'first'],
    ['an empty text', '', ''],
    ['a long Japanese line', 'あ'.repeat(40), 'あ'.repeat(37) + '...'],
  ])('%s', (_, text, expected) => {
    expect(truncateString(text)).toBe(expected);
  });

  test('counts an emoji as one character and never cuts a surrogate pair', () => {
    const emoji = '\u{1F64F}';
    expect(truncateString(emoji.repeat(37))).toBe(emoji.repeat(37));
    expect(truncateString('a'.repeat(36) + emoji + 'b')).toBe('a'.repeat(36) + emoji + '...');
    expect(truncateString(emoji.repeat(40))).toBe(emoji.repeat(37) + '...');
  });
});
