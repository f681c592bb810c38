import type { FakeHost, FakeReply } from '../core/fake_host';
import { drawPoster, type Rgb } from '../core/png';
import type { StandInHostController } from './stand_in_hosts';

export const HEADLINES_PATH = '/api/v1/headlines/';
/** Headline thumbnails ("<name>.png") live here on the content site. */
export const NEWS_IMAGE_PATH = '/media/images/news';
const HOUR_MS = 60 * 60 * 1000;
// Thumbnails are shown a fifth of a phone's width wide; three times that stays sharp.
const THUMB_SIDE = 240;

/**
 * One headline as the fixture keeps it: times are hours before the server's clock, and
 * links of the stand-in host and images of the site are paths resolved when answering.
 */
export interface HeadlineFixture {
  id: string | null;
  page_id: number | null;
  title: string;
  description: string;
  label: string;
  /** Hours before now; negative is in the future. A text is sent as it is. */
  published: number | string;
  /** "site:/path" (content site), "standin:/path" (stand-in host) or a whole URL. */
  link: string;
  image?: string | null;
  amp_url?: string | null;
  api_url?: string | null;
  feed_title?: string | null;
}

export interface CategoryFixture {
  category_name: string;
  items: HeadlineFixture[];
}

/** The official web site's root as the app's link rules know it. */
export const OFFICIAL_SITE_ROOT = 'https://orvia.example';

/**
 * Four categories; the first holds one headline for each way a tap opens a headline,
 * and headlines 71 and 73 hours old.
 */
export function defaultCategories(): CategoryFixture[] {
  return [
    {
      category_name: 'お知らせ',
      items: [
        {
          id: 'n-1001',
          page_id: 5120,
          title: '冬の特別行事を開催します',
          description: '各地の精舎で冬の特別行事を開催します。',
          label: '行事',
          published: 2,
          link: `${OFFICIAL_SITE_ROOT}/news/2026/winter-ceremony/`,
          image: `${NEWS_IMAGE_PATH}/winter.png`,
          amp_url: 'standin:/amp/winter-ceremony/',
        },
        {
          id: 'n-1002',
          page_id: null,
          title: '機関誌の最新号が\r\n発刊されました',
          description: '最新号のご案内です。',
          label: '',
          published: 71,
          link: 'standin:/magazine/2027-01/',
          image: `${NEWS_IMAGE_PATH}/magazine.png`,
          amp_url: 'standin:/amp/magazine-2027-01/',
        },
        {
          id: 'n-1003',
          page_id: null,
          title: 'ブログ「心の窓」更新のお知らせ',
          description: 'ブログを更新しました。',
          label: 'ブログ',
          published: 73,
          link: 'standin:/blog/12/',
          image: null,
          api_url: 'standin:/wp-json/wp/v2/posts/12',
          feed_title: '心の窓',
        },
        {
          id: 'n-1004',
          page_id: null,
          title: '新聞に当会の活動が紹介されました',
          description: '報道のご紹介です。',
          label: '',
          published: 120,
          link: 'standin:/press/2026-12/',
        },
      ],
    },
    {
      category_name: '行事',
      items: [
        {
          id: 'e-2001',
          page_id: 5201,
          title: '新年の祈願祭のご案内',
          description: '新年の祈願祭を執り行います。',
          label: '祈願祭',
          published: 5,
          link: `${OFFICIAL_SITE_ROOT}/events/new-year/`,
          image: `${NEWS_IMAGE_PATH}/new_year.png`,
        },
        {
          id: 'e-2002',
          page_id: 5202,
          title: '春の大祭の日程が決まりました',
          description: '春の大祭の日程です。',
          label: '',
          published: 30,
          link: `${OFFICIAL_SITE_ROOT}/events/spring/`,
        },
      ],
    },
    {
      category_name: 'メディア',
      items: [
        {
          id: 'm-3001',
          page_id: null,
          title: 'ラジオ番組「心の時間」放送予定',
          description: '放送予定のご案内です。',
          label: 'ラジオ',
          published: 48,
          link: 'standin:/radio/schedule/',
          image: `${NEWS_IMAGE_PATH}/radio.png`,
        },
      ],
    },
    {
      category_name: '海外',
      items: [
        {
          id: null,
          page_id: null,
          title: '海外の支部で記念行事が開かれました',
          description: '海外支部のご報告です。',
          label: '',
          published: 200,
          link: 'standin:/intl/report/',
        },
      ],
    },
  ];
}

/** `count` plain headlines, newest first, one hour apart (timing runs). */
export function generatedCategory(name: string, count: number): CategoryFixture {
  return {
    category_name: name,
    items: Array.from({ length: count }, (_, i) => ({
      id: `${name}-${i}`,
      page_id: null,
      title: `${name}の記事 ${i + 1}`,
      description: '',
      label: i % 3 === 0 ? 'お知らせ' : '',
      published: i + 1,
      link: `standin:/generated/${encodeURIComponent(name)}/${i}/`,
      image: i % 2 === 0 ? `${NEWS_IMAGE_PATH}/generated_${i % 8}.png` : null,
    })),
  };
}

const PALETTES: { from: Rgb; to: Rgb; sun: Rgb; hill: Rgb }[] = [
  { from: [255, 236, 200], to: [230, 120, 80], sun: [255, 252, 240], hill: [120, 60, 40] },
  { from: [210, 236, 255], to: [40, 110, 190], sun: [255, 255, 255], hill: [20, 60, 110] },
  { from: [220, 245, 220], to: [70, 150, 100], sun: [255, 250, 225], hill: [30, 80, 50] },
];

/**
 * The web site's headlines by category, answered with publication times counted back
 * from the server's clock, and the thumbnails under `NEWS_IMAGE_PATH`.
 */
export class HeadlinesController {
  categories: CategoryFixture[] = defaultCategories();
  /** The server's clock (tests move it). */
  now: () => number = () => Date.now();
  private readonly drawn = new Map<string, Uint8Array>();

  constructor(
    private readonly site: FakeHost,
    private readonly standIn: StandInHostController,
  ) {
    site.onReset(() => {
      this.categories = defaultCategories();
      this.now = () => Date.now();
    });
    site.get(HEADLINES_PATH, () => this.list());
    site.get(`${NEWS_IMAGE_PATH}/:file`, (req) => this.image(req.params.file));
  }

  /** Replaces the categories (in tab order). */
  setCategories(categories: CategoryFixture[]): void {
    this.categories = categories;
  }

  /** The headline's link as the app receives it. */
  resolve(path: string): string {
    if (path.startsWith('standin:')) return this.standIn.url(path.slice('standin:'.length));
    if (path.startsWith('/')) return this.site.url + path;
    return path;
  }

  /** The answer's "published_at" for a fixture time. */
  publishedAt(published: number | string): string {
    return typeof published === 'string'
      ? published
      : new Date(this.now() - published * HOUR_MS).toISOString();
  }

  private list(): FakeReply {
    const optional = (value: string | null | undefined) =>
      value === undefined ? {} : { value: value === null ? null : this.resolve(value) };
    const results = this.categories.map((category) => ({
      category_name: category.category_name,
      items: category.items.map((item) => {
        const headline: Record<string, unknown> = {
          id: item.id,
          page_id: item.page_id,
          title: item.title,
          description: item.description,
          label: item.label,
          published_at: this.publishedAt(item.published),
          link: this.resolve(item.link),
        };
        for (const key of ['image', 'amp_url', 'api_url'] as const) {
          const resolved = optional(item[key]);
          if ('value' in resolved) headline[key] = resolved.value;
        }
        if (item.feed_title !== undefined) headline.feed_title = item.feed_title;
        return headline;
      }),
    }));
    return { body: { count: results.length, results } };
  }

  private image(file: string): FakeReply {
    if (!/^[a-z0-9_-]+\.png$/.test(file)) return { status: 404, body: { detail: 'Not found.' } };
    let bytes = this.drawn.get(file);
    if (!bytes) {
      let hash = 0;
      for (const char of file) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
      bytes = drawPoster(THUMB_SIDE, THUMB_SIDE, PALETTES[hash % PALETTES.length]);
      this.drawn.set(file, bytes);
    }
    return {
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      body: bytes,
    };
  }
}
