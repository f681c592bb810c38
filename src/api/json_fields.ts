// Field readers for answers decoded with `ApiResponse.literalData()`. Each throws a
// `JsonFieldError` naming the key when the field has another type than wanted.

import {
  isLiteralJsonObject,
  JsonDecimal,
  type LiteralJsonObject,
  type LiteralJsonValue,
} from './json_literals';

export class JsonFieldError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFieldError';
  }
}

function describe(value: LiteralJsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonDecimal) return `the number ${value.literal}`;
  if (Array.isArray(value)) return 'an array';
  return `of type ${typeof value}`;
}

function fail(key: string, wanted: string, value: LiteralJsonValue | undefined): never {
  throw new JsonFieldError(`"${key}" must be ${wanted}, but is ${describe(value)}`);
}

/** A value written as an integer literal that fits a double exactly. */
export function isJsonInteger(value: LiteralJsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function requireInt(object: LiteralJsonObject, key: string): number {
  const value = object[key];
  return isJsonInteger(value) ? value : fail(key, 'an integer', value);
}

/** An integer, or null when the key is absent or null. */
export function optionalInt(object: LiteralJsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return isJsonInteger(value) ? value : fail(key, 'an integer or null', value);
}

export function requireBool(object: LiteralJsonObject, key: string): boolean {
  const value = object[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/** A boolean; false when the key is absent or null. */
export function optionalBool(object: LiteralJsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or null', value);
}

export function requireString(object: LiteralJsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : fail(key, 'a string', value);
}

/** A string, or null when the key is absent or null. */
export function optionalString(object: LiteralJsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a string or null', value);
}

export function requireObject(object: LiteralJsonObject, key: string): LiteralJsonObject {
  const value = object[key];
  return isLiteralJsonObject(value) ? value : fail(key, 'an object', value);
}

export function requireArray(object: LiteralJsonObject, key: string): LiteralJsonValue[] {
  const value = object[key];
  return Array.isArray(value) ? value : fail(key, 'an array', value);
}

/** An array, or none when the key is absent or null. */
export function optionalArray(object: LiteralJsonObject, key: string): LiteralJsonValue[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return Array.isArray(value) ? value : fail(key, 'an array or null', value);
}

/** An element of an array that must be an object. */
export function asObject(value: LiteralJsonValue, what: string): LiteralJsonObject {
  return isLiteralJsonObject(value) ? value : fail(what, 'an object', value);
}
