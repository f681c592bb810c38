import { createHash } from 'node:crypto';

import { sha1, toHex } from './sha1';
import { encodeUtf8 } from './utf8';

describe('sha1', () => {
  test.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
  ])('the published digest of "%s"', (text, expected) => {
    expect(toHex(sha1(encodeUtf8(text)))).toBe(expected);
  });

  test('every length around the block and padding edges, and a long input, as Node digests them', () => {
    const lengths = [...Array.from({ length: 140 }, (_, i) => i), 1_000, 1_000_000];
    for (const length of lengths) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + length) & 0xff);
      const expected = createHash('sha1').update(bytes).digest('hex');
      expect([length, toHex(sha1(bytes))]).toEqual([length, expected]);
    }
  });
});
