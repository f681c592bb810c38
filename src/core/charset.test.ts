import { decodeCharset, mimeType, responseCharset, UnknownCharsetError } from './charset';
import { Utf8Error } from './utf8';

const STRICT = { strict: true, bom: 'keep' } as const;
const LENIENT = { strict: false, bom: 'drop' } as const;
const bytes = (...values: number[]) => Uint8Array.from(values);

// The engine's errors come from Node's realm under Jest, so they are told apart by name.
function thrownName(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    return (error as Error).name;
  }
  return undefined;
}

describe('the charset a response names', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/html; charset="Shift_JIS"', 'shift_jis'],
    ['text/plain; format=flowed; charset=EUC-JP', 'euc-jp'],
    ['text/plain; charset=iso-8859-1; format=flowed', 'iso-8859-1'],
    ['application/json', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('%s → %s', (contentType, charset) => {
    expect(responseCharset(contentType, 'fallback')).toBe(charset);
  });

  test('the MIME type leaves out the parameters', () => {
    expect(mimeType(' Application/JSON ; charset=utf-8')).toBe('application/json');
    expect(mimeType(undefined)).toBe('');
  });
});

describe('text in each charset a response may name', () => {
  test.each([
    ['utf-8', bytes(0xe3, 0x81, 0x82, 0x61), 'あa'],
    ['utf8', bytes(0xe3, 0x81, 0x82), 'あ'],
    // Latin-1 is read byte by byte: 0x80 is U+0080 (not the euro sign of windows-1252).
    ['iso-8859-1', bytes(0xe9, 0x80, 0xff), '\u00e9\u0080\u00ff'],
    ['latin1', bytes(0xe9), '\u00e9'],
    ['us-ascii', bytes(0x61, 0xe9), 'a\u00e9'],
    ['ascii', bytes(0x61), 'a'],
    ['shift_jis', bytes(0x82, 0xa0, 0x61), 'あa'],
    ['euc-jp', bytes(0xa4, 0xa2), 'あ'],
    ['utf-16le', bytes(0x42, 0x30), 'あ'],
  ])('%s', (charset, input, text) => {
    expect(decodeCharset(input, charset, STRICT)).toBe(text);
    expect(decodeCharset(input, charset, LENIENT)).toBe(text);
  });

  test('UTF-8 follows the strictness and byte-order mark rules given', () => {
    const marked = bytes(0xef, 0xbb, 0xbf, 0x61, 0xff);
    expect(() => decodeCharset(marked, 'utf-8', STRICT)).toThrow(Utf8Error);
    expect(decodeCharset(marked, 'utf-8', LENIENT)).toBe('a\uFFFD');
    expect(decodeCharset(marked.subarray(0, 4), 'utf-8', STRICT)).toBe('\uFEFFa');
  });

  test('malformed bytes in an engine charset fail strictly and are replaced leniently', () => {
    // 0x82 opens a two-byte Shift_JIS character; the text ends before its second byte.
    expect(thrownName(() => decodeCharset(bytes(0x61, 0x82), 'shift_jis', STRICT))).toBe(
      'TypeError',
    );
    expect(decodeCharset(bytes(0x61, 0x82), 'shift_jis', LENIENT)).toBe('a\uFFFD');
  });

  test('a charset nobody knows is refused as unknown', () => {
    expect(() => decodeCharset(bytes(0x61), 'x-unknown-charset', STRICT)).toThrow(
      UnknownCharsetError,
    );
  });
});

describe('an engine without TextDecoder', () => {
  const original = globalThis.TextDecoder;
  beforeEach(() => {
    delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  test('still reads UTF-8 (short and long) and Latin-1; other charsets are unknown', () => {
    const long = 'メッセージ'.repeat(50);
    expect(decodeCharset(new TextEncoder().encode(long), 'utf-8', STRICT)).toBe(long);
    expect(decodeCharset(bytes(0x61, 0xff), 'utf-8', LENIENT)).toBe('a\uFFFD');
    expect(decodeCharset(bytes(0xe9), 'iso-8859-1', STRICT)).toBe('\u00e9');
    expect(() => decodeCharset(bytes(0x82, 0xa0), 'shift_jis', STRICT)).toThrow(
      UnknownCharsetError,
    );
  });
});
