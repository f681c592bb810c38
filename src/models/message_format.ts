// Shared checks for decoding message payloads, server items and stored records.

import { DataProcessingUtils } from '../utils/data_processing_utils';
import { log } from '../core/log';

/** Message data that cannot be decoded: a missing or mistyped field, bad JSON or encoding. */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function requireText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MessageFormatError(`"${key}" must be a text`);
  return value;
}

/** An optional text: absent and null both give undefined; any other non-text is an error. */
export function optionalText(map: Readonly<Record<string, unknown>>, key: string) {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MessageFormatError(`"${key}" must be a text`);
  return value;
}

const DECIMAL = /^[+-]?\d+$/;

/** A message id given as decimal text. */
export function parseMessageId(value: unknown): number {
  if (typeof value !== 'string' || !DECIMAL.test(value)) {
    throw new MessageFormatError(`"id" must be a decimal integer: ${JSON.stringify(value)}`);
  }
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw new MessageFormatError(`"id" is out of range: ${value}`);
  return id === 0 ? 0 : id;
}

export function parseJsonObject(text: string, what: string): JsonMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MessageFormatError(`${what} is not JSON: ${String(error)}`);
  }
  if (!isPlainObject(parsed)) throw new MessageFormatError(`${what} is not a JSON object`);
  return parsed;
}

/**
 * A push's meta: absent, null or empty gives an empty map; otherwise Base64, gzip and JSON
 * of an object. Meta is extra data, so a bad one is logged and taken as empty rather than
 * costing the whole message.
 */
export function decodeMetaText(meta: string | null | undefined, tag: string): JsonMap {
  if (meta === undefined || meta === null || meta === '') return {};
  try {
    return parseJsonObject(DataProcessingUtils.decodeAndDecompress(meta), 'The meta');
  } catch (error) {
    log.warn(tag, 'The meta cannot be decoded; using an empty meta:', String(error));
    return {};
  }
}
