/*
 * Checks the UTF-8 encoder and the strict and lenient decoders against literal bytes and, for
 * lenient decoding, against the engine's TextDecoder. Inputs fall on both sides of the 64-byte
 * threshold, because shorter valid ranges go through the hand-written decoder and longer ones
 * through the engine's where it exists. The first group covers encoding and strict decoding, the
 * second the four combinations of strictness and byte-order mark handling.
 */
import {
  decodeUtf8,
  decodeUtf8Text,
  encodeUtf8,
  isValidUtf8,
  utf8Length,
  Utf8Error,
  type Utf8DecodeOptions,
} from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('UTF-8', () => {
  test.each([
    ['ASCII', 'ovapp-12', bytes(0x6f, 0x76, 0x61, 0x70, 0x70, 0x2d, 0x31, 0x32)],
    ['two bytes', 'é', bytes(0xc3, 0xa9)],
    ['three bytes', 'あ', bytes(0xe3, 0x81, 0x82)],
    ['four bytes (a surrogate pair)', '\u{1F64F}', bytes(0xf0, 0x9f, 0x99, 0x8f)],
    ['the largest code point', '\u{10FFFF}', bytes(0xf4, 0x8f, 0xbf, 0xbf)],
  ])('encodes and decodes %s', (_, text, encoded) => {
    // For é (U+00E9) the encoder gives 0xC0 | 3 = C3, then 0x80 | 0x29 = A9.
    expect(encodeUtf8(text)).toEqual(encoded);
    expect(utf8Length(text)).toBe(encoded.length);
    expect(decodeUtf8(encoded)).toBe(text);
  });

  test('a lone surrogate is written as U+FFFD', () => {
    // The b after D800 is no low surrogate, so D800 alone becomes EF BF BD and b is still encoded
    // as itself.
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
    // C0 is below C2, the lowest two-byte lead. E0 80, F0 80, ED A0 and F4 90 all have a second
    // byte outside the narrower range their lead allows.
    expect(isValidUtf8(input)).toBe(false);
    expect(() => decodeUtf8(input)).toThrow(Utf8Error);
  });

  test('long texts decode the same whether or not the engine decoder is used', () => {
    // One repeat takes 27 bytes and 11 UTF-16 units, so the whole is 13,500 bytes. Without an
    // engine decoder, its 5,500 units also cross the 4,096-unit chunk limit.
    const text = 'メッセージ本文 \u{1F600} '.repeat(500);
    const encoded = encodeUtf8(text);
    expect(decodeUtf8(encoded)).toBe(text);
    // A malformed byte deep inside a long text is still found.
    const broken = encoded.slice();
    // This hits the third byte of the last emoji (F0 9F 98 80, then a space), so the bad sequence
    // begins two bytes earlier, at its lead.
    broken[broken.length - 3] = 0xff;
    expect(() => decodeUtf8(broken)).toThrow(Utf8Error);
  });

  test.each([
    ['a short text', 10],
    ['a text long enough for the engine decoder', 100],
  ])('keeps a leading U+FEFF in %s', (_, length) => {
    // The mark adds three bytes, giving 13 and 103 bytes, one on each side of the threshold. The
    // longer text keeps its mark only because the engine decoder is built with ignoreBOM: true.
    const text = '\uFEFF' + 'a'.repeat(length);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  test('decodes a range of a larger buffer', () => {
    const encoded = encodeUtf8('xxあxx');
    // Offsets count bytes, not characters, and the end is exclusive: the two x take bytes 0 and 1,
    // あ takes 2 to 4.
    expect(decodeUtf8(encoded, 2, 5)).toBe('あ');
  });
});

describe('strict and lenient UTF-8, with and without a byte-order mark', () => {
  const STRICT_KEEP: Utf8DecodeOptions = { strict: true, bom: 'keep' };
  const STRICT_DROP: Utf8DecodeOptions = { strict: true, bom: 'drop' };
  const LENIENT_KEEP: Utf8DecodeOptions = { strict: false, bom: 'keep' };
  const LENIENT_DROP: Utf8DecodeOptions = { strict: false, bom: 'drop' };
  const BOM = [0xef, 0xbb, 0xbf];
  const A = 0x61;
  const B = 0x62;
  const R = '\uFFFD';
  // Long enough for the engine decoder on the valid stretches.
  const LONG = 'あ'.repeat(40);

  test.each([
    ['plain text', [A, 0xe3, 0x81, 0x82], 'aあ', 'aあ'],
    ['a leading mark', [...BOM, A], '\uFEFFa', 'a'],
    ['only a mark', BOM, '\uFEFF', ''],
    ['a mark inside the text', [A, ...BOM], 'a\uFEFF', 'a\uFEFF'],
    ['two leading marks (one is dropped)', [...BOM, ...BOM], '\uFEFF\uFEFF', '\uFEFF'],
  ])('well-formed: %s', (_, input, kept, dropped) => {
    const bytes = Uint8Array.from(input);
    expect(decodeUtf8Text(bytes, STRICT_KEEP)).toBe(kept);
    expect(decodeUtf8Text(bytes, LENIENT_KEEP)).toBe(kept);
    // Dropping skips three bytes at most once and only at the start, so a second mark or one
    // inside the text remains.
    expect(decodeUtf8Text(bytes, STRICT_DROP)).toBe(dropped);
    expect(decodeUtf8Text(bytes, LENIENT_DROP)).toBe(dropped);
  });

  // Lenient decoding answers what a browser's decoder answers: one U+FFFD per byte that
  // cannot start a sequence, one per cut-off sequence (its longest well-formed beginning).
  test.each([
    ['a stray byte FF', [A, 0xff, B], `a${R}b`],
    ['a lone continuation byte', [A, 0x80, B], `a${R}b`],
    ['a three-byte sequence cut short', [A, 0xe3, 0x81, B], `a${R}b`],
    ['a three-byte sequence cut off at the end', [A, 0xe3, 0x81], `a${R}`],
    ['a four-byte sequence cut off at the end', [0xf0, 0x9f, 0x99], R],
    ['a four-byte sequence cut after its lead', [0xf0, A], `${R}a`],
    ['an overlong NUL (two bad bytes)', [0xc0, 0x80], R + R],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], R + R + R],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], R + R + R],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], R + R + R + R],
    ['a bad continuation', [0xe3, 0x41, 0x82], `${R}A${R}`],
    ['a mark, then a stray byte', [...BOM, 0xff], `\uFEFF${R}`],
    ['a long text cut off at the end', [...encodeUtf8(LONG), 0xe3, 0x81], LONG + R],
  ])('malformed: %s', (_, input, lenient) => {
    const bytes = Uint8Array.from(input);
    // E3 81 before b is a valid beginning, so both bytes share one U+FFFD. In E0 80 AF the 80 is
    // below A0, so each byte gets its own.
    expect(decodeUtf8Text(bytes, LENIENT_KEEP)).toBe(lenient);
    // ignoreBOM: true makes the engine keep the mark, matching LENIENT_KEEP.
    expect(decodeUtf8Text(bytes, LENIENT_KEEP)).toBe(
      new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
    );
    expect(() => decodeUtf8Text(bytes, STRICT_KEEP)).toThrow(Utf8Error);
    // Dropping a mark does not relax the check on the bytes after it.
    expect(() => decodeUtf8Text(bytes, STRICT_DROP)).toThrow(Utf8Error);
  });

  test('lenient decoding with the mark dropped reads as the default TextDecoder does', () => {
    // E3 81 breaks off at FF, which gives one U+FFFD for the pair and another for FF. The 120
    // valid bytes that follow are long enough for the engine decoder.
    const bytes = Uint8Array.from([...BOM, A, 0xe3, 0x81, 0xff, ...encodeUtf8(LONG)]);
    expect(decodeUtf8Text(bytes, LENIENT_DROP)).toBe(new TextDecoder().decode(bytes));
  });
});
