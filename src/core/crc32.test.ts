/*
 * Checks the table-driven checksum against known zlib values, then in pieces and over a sub-range.
 */
import { crc32 } from './crc32';
import { encodeUtf8 } from './utf8';

describe('crc32', () => {
  test.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('matches zlib for "%s"', (text, expected) => {
    expect(crc32(encodeUtf8(text))).toBe(expected);
  });

  test('a checksum over several pieces equals the one over the whole', () => {
    const data = encodeUtf8('0123456789abcdefghijklmnopqrstuvwxyz');
    const whole = crc32(data);
    // Seventeen bytes make two eight-byte steps plus one single byte, so both loops run before the
    // hand-over.
    expect(crc32(data, 17, data.length, crc32(data, 0, 17))).toBe(whole);
    expect(crc32(data, 3, 11)).toBe(crc32(data.slice(3, 11)));
  });
});
