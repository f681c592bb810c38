import { characterCount, fitToLimit } from './text_limit';

// Two UTF-16 units each: an emoji and a kanji outside the Basic Multilingual Plane.
const SMILE = '😀';
const RARE_KANJI = '𠮷';

describe('counting characters as a person sees them', () => {
  test.each([
    ['plain kana', 'こんにちは', 5],
    ['an emoji', SMILE, 1],
    ['a rare kanji', `${RARE_KANJI}野家`, 3],
    ['200 emoji', SMILE.repeat(200), 200],
    ['a lone half of a pair', '\uD83D', 1],
    ['empty', '', 0],
  ])('%s', (_name, text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('a field of at most 300 characters', () => {
  const LIMIT = 300;
  test.each([
    ['200 emoji fit whole (400 UTF-16 units)', '', SMILE.repeat(200), SMILE.repeat(200)],
    [
      'typing the 301st character is refused',
      'あ'.repeat(300),
      `${'あ'.repeat(300)}い`,
      'あ'.repeat(300),
    ],
    [
      'a paste is cut at the limit, never inside an emoji',
      'あ'.repeat(299),
      `${'あ'.repeat(299)}${SMILE.repeat(3)}`,
      `${'あ'.repeat(299)}${SMILE}`,
    ],
    [
      'an insertion in the middle keeps the text after it',
      `${'あ'.repeat(150)}${'う'.repeat(149)}`,
      `${'あ'.repeat(150)}いいい${'う'.repeat(149)}`,
      `${'あ'.repeat(150)}い${'う'.repeat(149)}`,
    ],
    [
      'an emoji typed before an emoji at the limit',
      SMILE.repeat(300),
      `${SMILE}${SMILE.repeat(300)}`,
      SMILE.repeat(300),
    ],
    ['deleting is always taken', 'あ'.repeat(300), 'あ'.repeat(299), 'あ'.repeat(299)],
    [
      'a text held beyond the limit is cut to it',
      'あ'.repeat(310),
      'あ'.repeat(311),
      'あ'.repeat(300),
    ],
  ])('%s', (_name, before, after, kept) => {
    const result = fitToLimit(before, after, LIMIT);
    expect(result).toBe(kept);
    expect(characterCount(result)).toBeLessThanOrEqual(LIMIT);
  });
});
