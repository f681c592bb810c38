import { decodeUtf8, encodeUtf8, isValidUtf8, utf8Length, Utf8Error } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('UTF-8', () => {
  test.each([
    ['ASCII', 'ovapp-12', bytes(0x6f, 0x76, 0x61, 0x70, 0x70, 0x2d, 0x31, 0x32)],
    ['two bytes', 'é', bytes(0xc3, 0xa9)],
    ['three bytes', 'あ', bytes(0xe3, 0x81, 0x82)],
    ['four bytes (a surrogate pair)', '\u{1F64F}', bytes(0xf0, 0x9f, 0x99, 0x8f)],
    ['the largest code point', '\u{10FFFF}', bytes(0xf4, 0x8f, 0xbf, 0xbf)],
  ])('encodes and decodes %s', (_, text, encoded) => {
    expect(encodeUtf8(text)).toEqual(encoded);
    expect(utf8Length(text)).toBe(encoded.length);
    expect(decodeUtf8(encoded)).toBe(text);
  });

  test('a lone surrogate is written as U+FFFD', () => {
    expect(encodeUtf8('a\uD800b')).toEqual(bytes(0x61, 0xef, 0xbf, 0xbd, 0x62));
    expect(utf8Length('\uDC00')).toBe(3);
  });

  test.each([
    ['an overlong NUL', bytes(0xc0, 0x80)],
    ['an overlong slash', bytes(0xe0, 0x80, 0xaf)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['a sequence cut short', bytes(0xe3, 0x81)],
    ['a bad continuation', bytes(0xe3, 0x41, 0x82)],
    ['the byte FF', bytes(0xff)],
  ])('rejects %s', (_, input) => {
    expect(isValidUtf8(input)).toBe(false);
    expect(() => decodeUtf8(input)).toThrow(Utf8Error);
  });

  test('long texts decode the same whether or not the engine decoder is used', () => {
    const text = 'メッセージ本文 \u{1F600} '.repeat(500);
    const encoded = encodeUtf8(text);
    expect(decodeUtf8(encoded)).toBe(text);
    // A malformed byte deep inside a long text is still found.
    const broken = encoded.slice();
    broken[broken.length - 3] = 0xff;
    expect(() => decodeUtf8(broken)).toThrow(Utf8Error);
  });

  test.each([
    ['a short text', 10],
    ['a text long enough for the engine decoder', 100],
  ])('keeps a leading U+FEFF in %s', (_, length) => {
    const text = '\uFEFF' + 'a'.repeat(length);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  test('decodes a range of a larger buffer', () => {
    const encoded = encodeUtf8('xxあxx');
    expect(decodeUtf8(encoded, 2, 5)).toBe('あ');
  });
});
