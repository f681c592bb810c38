// Readers of the temple pages endpoint's objects, shared by the temple list and the map.
import { isPlainObject } from '../core/plain_object';
import { LatLng, parsePoint } from './lat_lng';

/** The API host's temple pages endpoint (the list and the map both read it). */
export const TEMPLE_PAGES_PATH = '/api/w/v2/temple_pages/';

export type JsonRecord = Record<string, unknown>;

export function asObject(json: unknown, what: string): JsonRecord {
  if (!isPlainObject(json)) throw new TypeError(`a ${what} is not a JSON object`);
  return json;
}

export function requiredText(object: JsonRecord, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export function requiredInt(object: JsonRecord, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/** Text or null (null, or absent, gives an empty text). */
export function optionalText(object: JsonRecord, key: string): string {
  const value = object[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** "photo_thumbnail"."url"; a missing or null thumbnail or URL gives an empty text. */
export function photoUrlOf(object: JsonRecord): string {
  const thumbnail = object.photo_thumbnail;
  if (thumbnail === null || thumbnail === undefined) return '';
  return optionalText(asObject(thumbnail, 'photo thumbnail'), 'url');
}

/** "vimra_schedules": null or an empty text gives no schedules; else a list. */
export function schedulesOf(object: JsonRecord): unknown[] {
  const value = object.vimra_schedules;
  if (value === null || value === undefined || value === '') return [];
  if (!Array.isArray(value)) throw new TypeError('"vimra_schedules" is not a list');
  return value;
}

export function pointOf(object: JsonRecord): LatLng | null {
  const value = object.point;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError('"point" is not text');
  return parsePoint(value);
}
