import { prefectureNames } from '../utils/prefectures';

/** A prefecture of Japan: its JIS X 0401 code and standard name. */
export interface Prefecture {
  readonly code: number;
  readonly name: string;
}

/** A region of Japan and its prefectures. */
export interface Area {
  readonly name: string;
  readonly prefectures: readonly Prefecture[];
}

function area(name: string, first: number, last: number): Area {
  const prefectures: Prefecture[] = [];
  for (let code = first; code <= last; code++) {
    prefectures.push(Object.freeze({ code, name: prefectureNames[code - 1] }));
  }
  return Object.freeze({ name, prefectures: Object.freeze(prefectures) });
}

/** The eight regions with the 47 prefectures, in code order. */
export const prefecturesData: readonly Area[] = Object.freeze([
  area('北海道地方', 1, 1),
  area('東北地方', 2, 7),
  area('関東地方', 8, 14),
  area('中部地方', 15, 24),
  area('近畿地方', 25, 30),
  area('中国地方', 31, 35),
  area('四国地方', 36, 39),
  area('九州・沖縄地方', 40, 47),
]);
