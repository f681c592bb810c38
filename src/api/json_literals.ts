// JSON as the server wrote it: `JSON.parse` reads "2.0" and "1e2" as the integers 2 and
// 100, yet a field that must hold an integer has to refuse them. This reader keeps that
// difference without the engine's source-text access, which not every engine has.

/** A number written with a fraction or an exponent: never an integer, whatever its value. */
export class JsonDecimal {
  constructor(
    readonly value: number,
    /** The number as written in the answer. */
    readonly literal: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.literal;
  }
}

/** A decoded JSON value in which every plain `number` was written as an integer literal. */
export type LiteralJsonValue =
  | null
  | boolean
  | number
  | string
  | JsonDecimal
  | LiteralJsonValue[]
  | { [key: string]: LiteralJsonValue };
export type LiteralJsonObject = { [key: string]: LiteralJsonValue };

export function isLiteralJsonObject(value: unknown): value is LiteralJsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/** The JSON text decoded; a malformed text fails with the `SyntaxError` of `JSON.parse`. */
export function parseJsonLiterals(text: string): LiteralJsonValue {
  // The engine's parser decides what is valid JSON; the scanner below can then trust it.
  JSON.parse(text);
  const scanner = new Scanner(text);
  return scanner.value();
}

/**
 * The same value from an already decoded tree, for answers whose text is gone: only
 * numbers that are not whole can be told apart there.
 */
export function literalJsonOf(value: unknown): LiteralJsonValue {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : new JsonDecimal(value, String(value));
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(literalJsonOf);
  if (typeof value === 'object') {
    const result: LiteralJsonObject = {};
    for (const [key, item] of Object.entries(value)) defineKey(result, key, literalJsonOf(item));
    return result;
  }
  throw new TypeError(`not a JSON value: ${typeof value}`);
}

// A number literal of RFC 8259, with its fraction and exponent captured.
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Scanner {
  private pos = 0;

  constructor(private readonly text: string) {}

  value(): LiteralJsonValue {
    this.skipWhitespace();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        this.pos += 4;
        return true;
      case 'f':
        this.pos += 5;
        return false;
      case 'n':
        this.pos += 4;
        return null;
      default:
        return this.number();
    }
  }

  private object(): LiteralJsonObject {
    const result: LiteralJsonObject = {};
    this.pos++; // {
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      const key = this.string();
      this.skipWhitespace();
      this.pos++; // :
      defineKey(result, key, this.value());
      this.skipWhitespace();
      if (this.text[this.pos++] === '}') return result; // else ","
    }
  }

  private array(): LiteralJsonValue[] {
    const result: LiteralJsonValue[] = [];
    this.pos++; // [
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipWhitespace();
      if (this.text[this.pos++] === ']') return result; // else ","
    }
  }

  private string(): string {
    const start = this.pos;
    let escaped = false;
    let i = start + 1;
    while (this.text[i] !== '"') {
      if (this.text[i] === '\\') {
        escaped = true;
        i += 2;
      } else {
        i++;
      }
    }
    this.pos = i + 1;
    return escaped
      ? (JSON.parse(this.text.slice(start, this.pos)) as string)
      : this.text.slice(start + 1, i);
  }

  private number(): number | JsonDecimal {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text)!;
    this.pos = NUMBER.lastIndex;
    const literal = m[0];
    const value = Number(literal);
    return m[1] !== undefined || m[2] !== undefined ? new JsonDecimal(value, literal) : value;
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.pos;
    WHITESPACE.exec(this.text);
    this.pos = WHITESPACE.lastIndex;
  }
}

/** Sets an own key, so that a key such as "__proto__" stays data, as `JSON.parse` keeps it. */
function defineKey(target: LiteralJsonObject, key: string, value: LiteralJsonValue): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
