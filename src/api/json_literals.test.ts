/*
 * Checks that the parser keeps integers as numbers, turns fractions and exponents into a
 * JsonDecimal with the text as written, and otherwise agrees with JSON.parse, also in refusing
 * malformed text.
 */
import { JsonDecimal, parseJsonLiterals } from './json_literals';

describe('JSON with its number literals kept', () => {
  // 9007199254740993 is 2^53 + 1, which no double holds, so it is expected to round to
  // 9007199254740992.
  test.each([
    [
      'integers stay numbers',
      '[0, -0, 7, -12, 9007199254740993]',
      [0, -0, 7, -12, 9007199254740992],
    ],
    ['a fraction or exponent is a decimal', '[2.0, 1e2, -1.5E-3]', ['2.0', '1e2', '-1.5E-3']],
    [
      'strings with escapes and look-alike numbers',
      '{"a":"2.0","b\\"":"\\u3042\\n\\\\","c":[]}',
      { a: '2.0', 'b"': 'あ\n\\', c: [] },
    ],
    [
      'nesting, whitespace and the other literals',
      ' {"x" : [ true ,false, null, {"y": {}}] } ',
      { x: [true, false, null, { y: {} }] },
    ],
  ])('%s', (_name, text, expected) => {
    const parsed = parseJsonLiterals(text);
    const plain = JSON.parse(
      JSON.stringify(parsed, (_k, v: unknown) => (v instanceof JsonDecimal ? v.literal : v)),
    ) as unknown;
    // The round trip turns -0 into 0, so `expected` must take it too: toEqual tells the two apart.
    expect(plain).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  test('a "__proto__" key stays data, as JSON.parse keeps it', () => {
    const parsed = parseJsonLiterals('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // A plain assignment to this key would replace the object's prototype and leave no key of its
    // own.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('malformed text fails as JSON.parse does', () => {
    expect(() => parseJsonLiterals('{"a":2.}')).toThrow(SyntaxError);
    expect(() => parseJsonLiterals('')).toThrow(SyntaxError);
  });
});
