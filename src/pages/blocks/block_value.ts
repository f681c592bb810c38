import { isPlainObject } from '../../core/plain_object';
import { HIDDEN_CLASS } from '../block_list';

// Readers of a block value's keys. Server content may leave out any key or send another
// type; each reader answers the key's fallback then (empty text, false, no object).

/** The object under `key`, or undefined when it is absent or not an object. */
export function objectAt(value: unknown, key: string): Record<string, unknown> | undefined {
  if (!isPlainObject(value)) return undefined;
  const field = value[key];
  return isPlainObject(field) ? field : undefined;
}

/** The text under `key`; "" when absent or not a text. */
export function textAt(value: unknown, key: string): string {
  if (!isPlainObject(value)) return '';
  const field = value[key];
  return typeof field === 'string' ? field : '';
}

/** The value under `key` in its text form ("" when absent or null). */
export function shownTextAt(value: unknown, key: string): string {
  if (!isPlainObject(value)) return '';
  const field = value[key];
  if (field === undefined || field === null) return '';
  return typeof field === 'string' ? field : JSON.stringify(field);
}

/** True only when `key` holds true. */
export function flagAt(value: unknown, key: string): boolean {
  return isPlainObject(value) && value[key] === true;
}

/** The list under `key`; empty when absent or not a list. */
export function listAt(value: unknown, key: string): unknown[] {
  if (!isPlainObject(value)) return [];
  const field = value[key];
  return Array.isArray(field) ? field : [];
}

/** The "url" text of the object under `key` ("" when there is none). */
export function urlOf(value: unknown, key: string): string {
  return textAt(objectAt(value, key), 'url');
}

/** True when the value's "css" names the hiding class. */
export function isHidden(value: unknown): boolean {
  return textAt(value, 'css').includes(HIDDEN_CLASS);
}
