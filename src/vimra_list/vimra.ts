import { isPlainObject } from '../core/plain_object';
import type { LatLng } from '../utils/lat_lng';
import {
  asObject,
  optionalText,
  photoUrlOf,
  pointOf,
  requiredInt,
  requiredText,
  schedulesOf,
} from '../utils/temple_json';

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
