import { concatBytes, readUint32LE } from './bytes';

describe('byte helpers', () => {
  test('readUint32LE reads little-endian and stays unsigned', () => {
    const bytes = Uint8Array.of(0xaa, 0x78, 0x56, 0x34, 0x12, 0xff, 0xff, 0xff, 0xff);
    expect(readUint32LE(bytes, 1)).toBe(0x12345678);
    expect(readUint32LE(bytes, 5)).toBe(0xffffffff);
  });

  test.each([
    ['all parts', undefined, [1, 2, 3, 4, 5]],
    ['cut inside a part', 4, [1, 2, 3, 4]],
    ['cut at a part boundary', 2, [1, 2]],
    ['nothing', 0, []],
  ])('concatBytes joins %s', (_, length, expected) => {
    const parts = [Uint8Array.of(1, 2), new Uint8Array(0), Uint8Array.of(3, 4, 5)];
    expect(Array.from(concatBytes(parts, length))).toEqual(expected);
  });

  test('concatBytes copies even a single part', () => {
    const part = Uint8Array.of(7, 8);
    const joined = concatBytes([part]);
    joined[0] = 0;
    expect(part[0]).toBe(7);
  });
});
