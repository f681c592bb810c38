import { isPlainObject } from '../core/plain_object';
import {
  asObject,
  itemsOf,
  optionalText,
  requiredInt,
  requiredText,
  type LatLng,
  type ScheduleFields,
  templeFieldsOf,
} from '../temples';

/** The temple kinds, in order. */
export const kindMap: ReadonlyMap<number, string> = new Map([
  [10, '精舎'],
  [20, '支部精舎'],
  [30, '支部'],
]);

const KIND_TEMPLE = 10;

/** One calendar of a temple as the map's card shows it. */
export type TempleSchedule = ScheduleFields;

/** One temple of the map. */
export class Temple {
  constructor(
    readonly title: string,
    readonly photoUrl: string,
    readonly address: string,
    readonly webUrl: string,
    readonly point: LatLng | null,
    readonly tel: string,
    readonly fax: string,
    readonly schedules: readonly TempleSchedule[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Temple {
    const object = asObject(json, 'temple');
    const kind = requiredInt(object, 'kind');
    if (!kindMap.has(kind)) throw new TypeError(`"kind" ${kind} is not a temple kind`);
    const temple = templeFieldsOf(object);
    return new Temple(
      temple.title,
      temple.photoUrl,
      temple.address,
      webUrlOf(object, kind),
      temple.point,
      temple.tel,
      optionalText(object, 'fax'),
      temple.schedules,
    );
  }
}

/** A temple's own site (kind 10 with "vimra_url"), else its page on the web site. */
function webUrlOf(object: Record<string, unknown>, kind: number): string {
  const own = object.vimra_url;
  if (kind === KIND_TEMPLE && own !== null && own !== undefined) {
    if (typeof own !== 'string') throw new TypeError('"vimra_url" is not text');
    return own;
  }
  const meta = asObject(object.meta, 'meta');
  return requiredText(meta, 'html_url');
}

/** The temples of one map answer; "meta"."total_count" must be an integer. */
export function templesFromJson(text: string): { totalCount: number; temples: Temple[] } {
  const json: unknown = JSON.parse(text);
  if (!isPlainObject(json)) throw new TypeError('the answer is not a JSON object');
  const totalCount = requiredInt(asObject(json.meta, 'meta'), 'total_count');
  return { totalCount, temples: itemsOf(json).map((item) => Temple.fromJson(item)) };
}
