import type { LatLng } from '../temples';
import {
  asObject,
  itemsOf,
  optionalText,
  requiredInt,
  scheduleOf,
  templeFieldsOf,
} from '../temples';

/** One calendar of a temple: a page of the schedules site. */
export class VimraSchedule {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VimraSchedule {
    const { title, link } = scheduleOf(json);
    return new VimraSchedule(title, link);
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
    const temple = templeFieldsOf(object);
    return new Vimra(
      temple.title,
      temple.photoUrl,
      temple.address,
      temple.tel,
      optionalText(object, 'vimra_url'),
      temple.schedules.map((s) => new VimraSchedule(s.title, s.link)),
      temple.point,
    );
  }
}

/** The temples of one temple pages answer ("items"); any temple that does not decode fails it. */
export function vimraFromJson(text: string): Vimra[] {
  return itemsOf(JSON.parse(text)).map((item) => Vimra.fromJson(item));
}
