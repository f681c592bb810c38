// Shared checks for decoding message payloads, server items and stored records.

import { DataProcessingUtils, DecoderNotReadyError } from './data_processing_utils';
import { log } from '../core/log';
import { isPlainObject } from '../core/plain_object';

/** Message data that cannot be decoded: a missing or mistyped field, bad JSON or encoding. */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

// The decoders take every check from this module, the plain-map test included.
export { isPlainObject };

// Each check names the value in its error: a map's "key", or a stored record's "Field n".

function textValue(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new MessageFormatError(`${name} must be a text`);
  return value;
}

/** Absent and null both give undefined; any other non-text is an error. */
function optionalTextValue(value: unknown, name: string): string | undefined {
  return value === undefined || value === null ? undefined : textValue(value, name);
}

function integerValue(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MessageFormatError(`${name} must be an integer`);
  }
  return value;
}

export function requireText(map: Readonly<Record<string, unknown>>, key: string): string {
  return textValue(map[key], `"${key}"`);
}

/** An optional text: absent and null both give undefined; any other non-text is an error. */
export function optionalText(map: Readonly<Record<string, unknown>>, key: string) {
  return optionalTextValue(map[key], `"${key}"`);
}

export function requireInteger(map: Readonly<Record<string, unknown>>, key: string): number {
  return integerValue(map[key], `"${key}"`);
}

/** A record's fields by index, as a box adapter reads them (`BinaryReader.readFields`). */
type RecordFields = ReadonlyMap<number, unknown>;

export function textField(fields: RecordFields, index: number): string {
  return textValue(fields.get(index), `Field ${index}`);
}

export function optionalTextField(fields: RecordFields, index: number): string | undefined {
  return optionalTextValue(fields.get(index), `Field ${index}`);
}

export function integerField(fields: RecordFields, index: number): number {
  return integerValue(fields.get(index), `Field ${index}`);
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

/** JSON text; `what` names it in the error ("The body"). */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new MessageFormatError(`${what} is not JSON: ${String(error)}`);
  }
}

export function parseJsonObject(text: string, what: string): JsonMap {
  const parsed = parseJson(text, what);
  if (!isPlainObject(parsed)) throw new MessageFormatError(`${what} is not a JSON object`);
  return parsed;
}

/**
 * A push's meta: absent, null or empty gives an empty map; otherwise Base64, gzip and JSON
 * of an object. Meta is extra data, so a bad one is logged and taken as empty rather than
 * costing the whole message. (A decoder that is not ready says nothing of the meta: that
 * is thrown.)
 */
export function decodeMetaText(meta: string | null | undefined, tag: string): JsonMap {
  if (meta === undefined || meta === null || meta === '') return {};
  try {
    return parseJsonObject(DataProcessingUtils.decodeAndDecompress(meta), 'The meta');
  } catch (error) {
    if (error instanceof DecoderNotReadyError) throw error;
    log.warn(tag, 'The meta cannot be decoded; using an empty meta:', String(error));
    return {};
  }
}
