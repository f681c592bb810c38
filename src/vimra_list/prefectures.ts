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

const NAMES = [
  '北海道',
  '青森県',
  '岩手県',
  '宮城県',
  '秋田県',
  '山形県',
  '福島県',
  '茨城県',
  '栃木県',
  '群馬県',
  '埼玉県',
  '千葉県',
  '東京都',
  '神奈川県',
  '新潟県',
  '富山県',
  '石川県',
  '福井県',
  '山梨県',
  '長野県',
  '岐阜県',
  '静岡県',
  '愛知県',
  '三重県',
  '滋賀県',
  '京都府',
  '大阪府',
  '兵庫県',
  '奈良県',
  '和歌山県',
  '鳥取県',
  '島根県',
  '岡山県',
  '広島県',
  '山口県',
  '徳島県',
  '香川県',
  '愛媛県',
  '高知県',
  '福岡県',
  '佐賀県',
  '長崎県',
  '熊本県',
  '大分県',
  '宮崎県',
  '鹿児島県',
  '沖縄県',
] as const;

function area(name: string, first: number, last: number): Area {
  const prefectures: Prefecture[] = [];
  for (let code = first; code <= last; code++) {
    prefectures.push(Object.freeze({ code, name: NAMES[code - 1] }));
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
