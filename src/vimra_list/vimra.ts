import { isPlainObject } from '../core/plain_object';
import { LatLng, parsePoint } from '../utils/lat_lng';

/** One calendar of a temple: a page of the schedules site. */
export class VimraSchedule {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VimraSchedule {
    const object = asObject(json, 'schedule');
    return new VimraSchedule(requiredText(object, 'title'), requiredText(object, 'link'));
  }
}

/** One temple or branch of the list. */
export class Vimra {
  constructor(
    readonly title: string,
    readonly photoUrl: string,
    readonly address: string,
    readonly tel: string,
    readonly pageUrl: string,
    readonly schedules: readonly VimraSchedule[],
    readonly point: LatLng | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Vimra {
    const object = asObject(json, 'temple');
    requiredInt(object, 'id');
    return new Vimra(
      requiredText(object, 'title'),
      photoUrlOf(object),
      requiredText(object, 'full_address'),
      optionalText(object, 'tel'),
      optionalText(object, 'vimra_url'),
      schedulesOf(object).map((s) => VimraSchedule.fromJson(s)),
      pointOf(object),
    );
  }
}

/** The temples of one temple pages answer ("items"); any temple that does not decode fails it. */
export function vimraFromJson(text: string): Vimra[] {
  const json: unknown = JSON.parse(text);
  const items = isPlainObject(json) ? json.items : undefined;
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items.map((item) => Vimra.fromJson(item));
}

// Readers shared with the map's temple record.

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
