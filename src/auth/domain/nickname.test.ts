import {
  MAX_NICKNAME_WEIGHT,
  NICKNAME_REQUIRED_MESSAGE,
  NICKNAME_TOO_LONG_MESSAGE,
  nicknameWeight,
  validateNickname,
} from './nickname';

const ascii = (n: number) => 'a'.repeat(n);
const kanji = (n: number) => '漢'.repeat(n);

describe('nicknameWeight and validateNickname', () => {
  test.each([
    ['20 ASCII letters', ascii(20), 60, null],
    ['15 kanji', kanji(15), 60, null],
    ['16 kanji', kanji(16), 64, NICKNAME_TOO_LONG_MESSAGE],
    ['10 ASCII letters and 7 kanji', ascii(10) + kanji(7), 58, null],
    ['8 kanji and 10 ASCII letters', kanji(8) + ascii(10), 62, NICKNAME_TOO_LONG_MESSAGE],
    ['20 half-width katakana', 'ｱ'.repeat(20), 60, null],
    ['half-width punctuation at both ends of the range', '｡ﾟ', 6, null],
    ['full-width Latin letters', 'ＴＡＲＯ', 16, null],
    ['an inner space counts, outer spaces do not', '  taro yamada  ', 33, null],
    ['an ideographic space is trimmed', '\u3000さくら\u3000', 12, null],
    ['an emoji is two units', '😀', 8, null],
    ['8 emoji', '😀'.repeat(8), 64, NICKNAME_TOO_LONG_MESSAGE],
    ['the last units before and after the half-width ranges', '~\u007f\uff60\uffa0', 15, null],
  ])('%s weighs %#', (_name, nickname, weight, error) => {
    expect(nicknameWeight(nickname)).toBe(weight);
    expect(validateNickname(nickname)).toBe(error);
  });

  test.each([[null], [undefined], [''], ['   '], ['\u3000']])(
    '%j is refused as missing',
    (nickname) => {
      expect(validateNickname(nickname)).toBe(NICKNAME_REQUIRED_MESSAGE);
    },
  );

  test('the given weight function decides the length check', () => {
    expect(validateNickname('ab', () => MAX_NICKNAME_WEIGHT + 1)).toBe(NICKNAME_TOO_LONG_MESSAGE);
    expect(validateNickname(kanji(20), () => MAX_NICKNAME_WEIGHT)).toBeNull();
  });
});
