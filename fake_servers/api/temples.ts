import type { FakeHost, FakeRequest, LoggedRequest } from '../core/fake_host';
import { MESSAGE_IMAGE_PATH } from '../site/message_images';

export const TEMPLE_PAGES_PATH = '/api/w/v2/temple_pages/';

/** How many temples an answer holds when the request names no "limit" (the map's requests). */
export const DEFAULT_LIMIT = 50;

/** One temple as the fake host keeps it; `toJson` gives the API's object. */
export interface FakeTemple {
  id: number;
  kind: 10 | 20 | 30;
  title: string;
  address: string;
  prefecture: number;
  /** Longitude and latitude; none for a temple without a point. */
  lng: number | null;
  lat: number | null;
  /** A point text that replaces the one made from lng and lat (to break it). */
  pointText?: string;
  tel: string | null;
  fax: string | null;
  ownUrl: string | null;
  /** A photo of the content site ("forest-320x240.png"), or none. */
  photo: string | null;
  /** Paths of the schedules site and titles; "" and null are sent as they are. */
  schedules: { title: string; path: string }[] | '' | null;
  /** The order key behind "-sort1" (largest first). */
  sort1: number;
}

const MEMBERS = '/calendar';
const PUBLIC = '/public';

/** The fixture: temples of every kind across prefectures, with every optional field. */
export const FIXTURE_TEMPLES: readonly FakeTemple[] = [
  {
    id: 101,
    kind: 10,
    title: '東京中央精舎',
    address: '東京都港区白金台1-2-3',
    prefecture: 13,
    lng: 139.731,
    lat: 35.646,
    tel: '03-1234-5678',
    fax: '03-1234-5679',
    ownUrl: 'https://tokyo-chuo.orvia.example/',
    photo: 'sunrise-320x240.png',
    schedules: [
      { title: '東京中央精舎 行事カレンダー', path: `${MEMBERS}/tokyo-chuo.php` },
      { title: '東京中央精舎 公開行事', path: `${PUBLIC}/tokyo-chuo.php` },
    ],
    sort1: 100,
  },
  {
    id: 102,
    kind: 10,
    title: '大阪中央精舎',
    address: '大阪府大阪市北区梅田4-5-6',
    prefecture: 27,
    lng: 135.4959,
    lat: 34.7025,
    tel: '06-2345-6789',
    fax: null,
    ownUrl: null,
    photo: 'sea-320x240.png',
    schedules: '',
    sort1: 90,
  },
  {
    id: 103,
    kind: 10,
    title: '札幌精舎',
    address: '北海道札幌市中央区北一条西7-8',
    prefecture: 1,
    lng: 141.3469,
    lat: 43.0621,
    tel: null,
    fax: null,
    ownUrl: 'https://sapporo.orvia.example/',
    photo: null,
    schedules: null,
    sort1: 80,
  },
  {
    id: 104,
    kind: 10,
    title: '名古屋精舎',
    address: '愛知県名古屋市中区栄2-9-10',
    prefecture: 23,
    lng: 136.9066,
    lat: 35.1709,
    tel: '052-345-6789',
    fax: '052-345-6780',
    ownUrl: null,
    photo: 'forest-320x240.png',
    schedules: [{ title: '名古屋精舎 月間予定', path: `${MEMBERS}/nagoya.php` }],
    sort1: 70,
  },
  {
    id: 201,
    kind: 20,
    title: '横浜支部精舎',
    address: '神奈川県横浜市西区みなとみらい3-1-1',
    prefecture: 14,
    lng: 139.6317,
    lat: 35.4576,
    tel: '045-456-7890',
    fax: '045-456-7891',
    ownUrl: 'https://yokohama.orvia.example/',
    photo: 'dusk-320x240.png',
    schedules: [{ title: '横浜支部精舎 行事予定', path: `${MEMBERS}/yokohama.php` }],
    sort1: 60,
  },
  {
    id: 202,
    kind: 20,
    title: '京都支部精舎',
    address: '京都府京都市左京区岡崎5-6-7',
    prefecture: 26,
    lng: 135.7829,
    lat: 35.0116,
    tel: '075-567-8901',
    fax: null,
    ownUrl: null,
    photo: null,
    schedules: null,
    sort1: 50,
  },
  {
    id: 301,
    kind: 30,
    title: '新宿支部',
    address: '東京都新宿区西新宿2-8-1',
    prefecture: 13,
    lng: 139.6917,
    lat: 35.6895,
    tel: '03-3456-7890',
    fax: '03-3456-7891',
    ownUrl: null,
    photo: 'snow-320x240.png',
    schedules: [{ title: '新宿支部 行事カレンダー', path: `${MEMBERS}/shinjuku.php` }],
    sort1: 40,
  },
  {
    id: 302,
    kind: 30,
    title: '渋谷支部',
    address: '東京都渋谷区道玄坂1-2-3',
    prefecture: 13,
    lng: null,
    lat: null,
    tel: '03-4567-8901',
    fax: null,
    ownUrl: null,
    photo: null,
    schedules: null,
    sort1: 35,
  },
  {
    id: 303,
    kind: 30,
    title: '中央支部',
    address: '東京都中央区銀座4-1-1',
    prefecture: 13,
    lng: 139.7671,
    lat: 35.6717,
    tel: '03-5678-9012',
    fax: null,
    ownUrl: null,
    photo: null,
    schedules: null,
    sort1: 30,
  },
  {
    id: 304,
    kind: 30,
    title: '中央支部',
    address: '大阪府大阪市中央区難波5-1-60',
    prefecture: 27,
    lng: 135.5023,
    lat: 34.6659,
    tel: '06-6789-0123',
    fax: null,
    ownUrl: null,
    photo: null,
    schedules: null,
    sort1: 25,
  },
  {
    id: 305,
    kind: 30,
    title: '仙台支部',
    address: '宮城県仙台市青葉区一番町3-3-3',
    prefecture: 4,
    lng: 140.8719,
    lat: 38.2682,
    tel: '022-789-0123',
    fax: null,
    ownUrl: null,
    photo: 'sea-320x240.png',
    schedules: null,
    sort1: 20,
  },
  {
    id: 306,
    kind: 30,
    title: '福岡支部',
    address: '福岡県福岡市博多区博多駅前1-1-1',
    prefecture: 40,
    lng: 130.4206,
    lat: 33.5902,
    tel: '092-890-1234',
    fax: '092-890-1235',
    ownUrl: null,
    photo: null,
    schedules: [{ title: '福岡支部 行事予定', path: `${MEMBERS}/fukuoka.php` }],
    sort1: 15,
  },
  {
    id: 307,
    kind: 30,
    title: '那覇支部',
    address: '沖縄県那覇市久茂地1-1-1',
    prefecture: 47,
    lng: 127.6792,
    lat: 26.2124,
    tel: null,
    fax: null,
    ownUrl: null,
    photo: null,
    schedules: null,
    sort1: 10,
  },
];

// Places the generated temples are spread around (prefecture, longitude, latitude, town).
const GENERATED_PLACES: readonly [number, number, number, string][] = [
  [13, 139.7, 35.68, '東京都千代田区'],
  [27, 135.5, 34.69, '大阪府大阪市'],
  [23, 136.9, 35.18, '愛知県名古屋市'],
  [1, 141.35, 43.06, '北海道札幌市'],
  [40, 130.4, 33.59, '福岡県福岡市'],
];

/** `count` temples of all three kinds around five cities, numbered from 1. */
export function generatedTemples(count: number): FakeTemple[] {
  const temples: FakeTemple[] = [];
  for (let n = 1; n <= count; n++) {
    const [prefecture, lng, lat, town] = GENERATED_PLACES[n % GENERATED_PLACES.length];
    const kind = ([10, 20, 30] as const)[n % 3];
    // A spiral keeps neighbours apart by a few hundred metres.
    const angle = n * 0.7;
    const radius = 0.002 * Math.sqrt(n);
    temples.push({
      id: 10_000 + n,
      kind,
      title: `${kind === 10 ? '精舎' : kind === 20 ? '支部精舎' : '支部'} 第${n}号`,
      address: `${town}${n}丁目`,
      prefecture,
      lng: Number((lng + radius * Math.cos(angle)).toFixed(6)),
      lat: Number((lat + radius * Math.sin(angle)).toFixed(6)),
      tel: `03-0000-${String(n % 10_000).padStart(4, '0')}`,
      fax: null,
      ownUrl: null,
      photo: null,
      schedules: null,
      sort1: count - n,
    });
  }
  return temples;
}

/**
 * The temple pages endpoint: "kind_list" (any of), "prefecture", "search" (part of the
 * name or address), "order", "limit" and "offset", and "lat"/"lng" (nearest first).
 */
export class TempleController {
  temples: FakeTemple[] = [...FIXTURE_TEMPLES];
  /** Where the schedule links point (the schedules host unless a test serves it elsewhere). */
  schedulesBaseUrl: string | undefined;
  /** How many temples an answer holds when the request names no "limit". */
  defaultLimit = DEFAULT_LIMIT;

  constructor(
    private readonly api: FakeHost,
    private readonly site: FakeHost,
    private readonly schedules: FakeHost,
  ) {
    api.onReset(() => {
      this.temples = [...FIXTURE_TEMPLES];
      this.defaultLimit = DEFAULT_LIMIT;
    });
    api.get(TEMPLE_PAGES_PATH, (req) => ({ body: this.answer(req) }));
  }

  /** Replaces the fixture with `count` generated temples. */
  generate(count: number): void {
    this.temples = generatedTemples(count);
  }

  /** Gives one temple a point text the app cannot read. */
  breakPoint(id: number, text = 'POINT (139.7)'): void {
    this.temples = this.temples.map((t) => (t.id === id ? { ...t, pointText: text } : t));
  }

  requests(): LoggedRequest[] {
    return this.api.requests('GET', TEMPLE_PAGES_PATH);
  }

  toJson(temple: FakeTemple): Record<string, unknown> {
    const schedulesBase = this.schedulesBaseUrl ?? this.schedules.url;
    const point =
      temple.pointText ??
      (temple.lng === null || temple.lat === null
        ? null
        : `SRID=4326;POINT (${temple.lng} ${temple.lat})`);
    return {
      id: temple.id,
      kind: temple.kind,
      title: temple.title,
      full_address: temple.address,
      prefecture: temple.prefecture,
      point,
      tel: temple.tel,
      fax: temple.fax,
      vimra_url: temple.ownUrl,
      photo_thumbnail: temple.photo
        ? { url: `${this.site.url}${MESSAGE_IMAGE_PATH}/${temple.photo}`, width: 320, height: 240 }
        : null,
      vimra_schedules: Array.isArray(temple.schedules)
        ? temple.schedules.map((s) => ({ title: s.title, link: schedulesBase + s.path }))
        : temple.schedules,
      meta: { html_url: `${this.site.url}/vimras/${temple.id}/` },
    };
  }

  private answer(req: FakeRequest) {
    const first = (key: string) => req.query[key]?.[0];
    const kinds = (req.query.kind_list ?? []).map(Number);
    const prefecture = first('prefecture');
    const search = first('search');
    let found = this.temples.filter(
      (t) =>
        (kinds.length === 0 || kinds.includes(t.kind)) &&
        (prefecture === undefined || String(t.prefecture) === prefecture) &&
        (search === undefined || t.title.includes(search) || t.address.includes(search)),
    );
    const lat = Number(first('lat'));
    const lng = Number(first('lng'));
    if (first('lat') !== undefined && Number.isFinite(lat) && Number.isFinite(lng)) {
      const distance = (t: FakeTemple) =>
        t.lat === null || t.lng === null ? Infinity : Math.hypot(t.lat - lat, t.lng - lng);
      found = [...found].sort((a, b) => distance(a) - distance(b));
    } else if (first('order') === '-sort1') {
      found = [...found].sort((a, b) => b.sort1 - a.sort1);
    }
    const limit = Number(first('limit') ?? this.defaultLimit);
    const offset = Number(first('offset') ?? 0);
    return {
      meta: { total_count: found.length },
      items: found.slice(offset, offset + limit).map((t) => this.toJson(t)),
    };
  }
}
