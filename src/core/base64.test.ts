import { Base64Error, decodeBase64, encodeBase64 } from './base64';
import { encodeUtf8 } from './utf8';

describe('Base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('"%s" is "%s" (RFC 4648)', (text, encoded) => {
    expect(encodeBase64(encodeUtf8(text))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(encodeUtf8(text));
  });

  test('all byte values round-trip, and padding may be left out', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = encodeBase64(all);
    expect(decodeBase64(encoded)).toEqual(all);
    expect(decodeBase64('Zm8')).toEqual(encodeUtf8('fo'));
  });

  test.each(['Zm9v\n', 'Zm-v', 'Zm_v', 'Z', 'Zm9vY===', 'Zg=a', '=Zg='])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});
