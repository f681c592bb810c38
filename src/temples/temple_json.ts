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

/** One calendar of a temple: a page of the schedules site. */
export interface ScheduleFields {
  readonly title: string;
  readonly link: string;
}

export function scheduleOf(json: unknown): ScheduleFields {
  const object = asObject(json, 'schedule');
  return Object.freeze({
    title: requiredText(object, 'title'),
    link: requiredText(object, 'link'),
  });
}

/** What the list and the map both read of a temple, the same way. */
export interface TempleFields {
  readonly title: string;
  readonly photoUrl: string;
  /** "full_address". */
  readonly address: string;
  readonly tel: string;
  readonly schedules: readonly ScheduleFields[];
  readonly point: LatLng | null;
}

export function templeFieldsOf(object: JsonRecord): TempleFields {
  return {
    title: requiredText(object, 'title'),
    photoUrl: photoUrlOf(object),
    address: requiredText(object, 'full_address'),
    tel: optionalText(object, 'tel'),
    schedules: schedulesOf(object).map(scheduleOf),
    point: pointOf(object),
  };
}

/** A temple pages answer's "items"; an answer that is not an object has none. */
export function itemsOf(json: unknown): unknown[] {
  const items = isPlainObject(json) ? json.items : undefined;
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items;
}
