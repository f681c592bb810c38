import { AUDIO_PATH } from './audio';
import { MESSAGE_IMAGE_PATH } from './message_images';

// Content pages with the media, link and listing blocks, built for the host they are
// served from (their pictures, sample and stream live on the same site).

/** A page with every media, link and listing block, a disc panel and a stream video. */
export const MEDIA_PAGE_ID = 555;
/** Page `MEDIA_GENERATED_BASE + n` holds n image and link blocks (n from 1 to 2,000). */
export const MEDIA_GENERATED_BASE = 200_000;
export const MAX_MEDIA_BLOCKS = 2_000;

/** Where the site serves its HLS streams: "/v/<id>/index.m3u8" and the segments beside it. */
export const STREAM_PATH = '/v';
/** The 12-second test stream and the 10-minute one. */
export const SHORT_STREAM_ID = 'hls12';
export const LONG_STREAM_ID = 'hls600';

/** Where the fixture's links lead (outside the app). */
export const CARD_URL = 'https://event.orvia.example/spring/';
export const BOOK_AMAZON_URL = 'https://www.amazon.co.jp/dp/4823300000';
export const BOOK_LIBRUN_URL = 'https://shop.orvia-books.example/products/detail.php?product_id=77';
export const FEED_URL = 'https://news.orvia.example/articles/1';
export const SAMPLE_TITLE = '試聴：朝の祈り';

export function streamUrl(siteUrl: string, id: string): string {
  return `${siteUrl}${STREAM_PATH}/${id}/index.m3u8`;
}

const picture = (siteUrl: string, palette: string, width: number, height: number) =>
  `${siteUrl}${MESSAGE_IMAGE_PATH}/${palette}-${width}x${height}.png`;

type Block = { block_type: string; value?: unknown };
const block = (block_type: string, value?: unknown): Block =>
  value === undefined ? { block_type } : { block_type, value };

function record(id: number, title: string, slug: string, body: Block[], extra = {}) {
  return {
    id,
    title,
    body,
    meta: { type: 'core.ContentPage', html_url: `https://www.orvia.example/${slug}/` },
    ...extra,
  };
}

/** The media page: each block once, in the order a reader meets them. */
export function mediaPage(siteUrl: string): Record<string, unknown> {
  const img = (palette: string, w: number, h: number) => picture(siteUrl, palette, w, h);
  return record(
    MEDIA_PAGE_ID,
    '写真と映像で見る活動',
    'media/activities',
    [
      block('heading', { level: 'h2', title: '活動の様子' }),
      block('image', { image: { url: img('sunrise', 640, 360) }, link: { url: CARD_URL } }),
      block('image_carousel', [
        { image: { url: img('sea', 640, 360), width: 640, height: 360 }, title: '海辺の集い' },
        {
          image: { url: img('forest', 640, 480), width: 640, height: 480 },
          title: '森の研修',
          link: { url: CARD_URL },
        },
        { image: { url: img('dusk', 640, 360), width: 640, height: 360 } },
      ]),
      block('link', { url: CARD_URL, label: '春の行事の詳細', button: true, align: 'center' }),
      block('link', {
        url: FEED_URL,
        label: 'お知らせ一覧',
        description: '最新のお知らせをまとめています。',
        align: 'block',
      }),
      block('card', {
        items: [
          {
            image: { url: img('snow', 480, 270) },
            title: '冬の特別行事',
            description: '各地の精舎で開催します。',
            url: CARD_URL,
          },
        ],
      }),
      block('grid', [
        [block('paragraph', '<p>左の欄：参拝のご案内</p>')],
        [
          block('border_begin', { border_type: 'border-blue-mini', css: '' }),
          block('paragraph', '<p>右の欄：行事の予定</p>'),
          block('border_end'),
        ],
      ]),
      block('feed', {
        layout: 'h',
        items: [
          {
            image: img('sunrise', 320, 240),
            title: '新しい支部が開所しました',
            short_text: '地域の皆さまと共に歩みます。',
            published: '2025-04-10T10:00:00+09:00',
            link: FEED_URL,
          },
        ],
      }),
      block('feed_internal', {
        layout: 'v',
        items: [
          {
            image: { url: img('forest', 320, 180) },
            title: '教えの基本',
            short_text: 'はじめて学ぶ方へ',
            first_published_at: '2025-01-05T09:00:00+09:00',
            page_url: 'https://www.orvia.example/teachings/basics/',
          },
        ],
      }),
      block('book', {
        book: {
          title: '心の指針',
          image_url: img('dusk', 200, 300),
          amazon_url: BOOK_AMAZON_URL,
          librun_url: BOOK_LIBRUN_URL,
        },
        show_image: true,
        show_title: true,
        show_buttons: true,
      }),
      block('book_list', {
        books: [
          {
            book: {
              title: '希望の光',
              image_url: img('sea', 200, 300),
              amazon_url: BOOK_AMAZON_URL,
            },
          },
          { book: { title: '静かな朝', librun_url: BOOK_LIBRUN_URL } },
        ],
      }),
    ],
    {
      video: {
        video: { hls_url: streamUrl(siteUrl, SHORT_STREAM_ID) },
        thumbnail: { image: { url: img('sea', 640, 360), width: 640, height: 360 } },
        title: '春の行事ダイジェスト',
      },
      disc: {
        type: 'cd+dvd',
        lang: '日本語',
        publish_date1: '2025-05-01T00:00:00+09:00',
        memo: '全8曲収録。',
        description: '<p>心を込めて歌った<strong>祈りの歌</strong>を収めました。</p>',
        lyric_by_master: true,
        composed_by_master: true,
        image2: { image: { url: img('sunrise', 400, 400) } },
        sample: [{ file: `${siteUrl}${AUDIO_PATH}/tone-30.wav`, title: SAMPLE_TITLE }],
        asin: 'B0ORVIA001',
        librun_id: 1234,
        linkcore_id: 'inori-no-uta',
      },
    },
  );
}

/** A page of `n` media blocks (images and links in turn), for timing long pages. */
export function generatedMediaPage(siteUrl: string, n: number): Record<string, unknown> {
  const body = Array.from({ length: n }, (_, i) =>
    i % 2 === 0
      ? block('image', { image: { url: picture(siteUrl, 'sea', 320, 180) } })
      : block('link', { url: CARD_URL, label: `リンク ${i + 1}` }),
  );
  return record(MEDIA_GENERATED_BASE + n, `${n}個のメディア`, `generated/media/${n}`, body);
}
