/*
 * Pins how headlines are decoded, when a category shows a dot, where a tapped headline leads and
 * which tab stays selected after a refresh. The decoding and tap cases start from one complete
 * headline and spread a small change over it, so each case shows only what matters to it. The
 * read-time cases work on lists of stored texts, matched to the categories by position, and pass
 * the current time in as an argument. Of the blocks, only the tap cases call `freshApp` first.
 */
import { freshApp } from '../../jest/support/context';
import { categoryListsFromJson, News, type CategoryLists } from './news';
import { newsTapTarget } from './news_tap';
import { clampTabIndex } from './news_view_rules';
import {
  DOT_COLOR,
  dotColor,
  latestPublishedTimes,
  NO_DOT,
  readTimeEntry,
  settledReadTimeList,
  updatedReadTimeList,
} from './read_time_list';

/**
 * A headline that decodes as it stands. `id` and `description` are checked by the decoder but have
 * no field in `News`, so they never appear in an expected value.
 */
const HEADLINE = {
  id: 'n-1',
  page_id: 12,
  image: 'https://site.example/a.png',
  title: '見出し',
  description: '説明',
  link: 'https://orvia.example/news/1/',
  label: '行事',
  published_at: '2026-12-24T10:00:00+09:00',
  api_url: null,
  amp_url: 'https://amp.example/1',
  feed_title: 'ブログ',
};

describe('News.fromJson', () => {
  test('keeps the fields, with nulls and absences as empty texts', () => {
    // The constructor takes its values by position, six of them neighbouring texts that the
    // compiler can't tell apart, so the order here must follow `News`. The null `api_url` arrives
    // as an empty text.
    expect(News.fromJson(HEADLINE)).toEqual(
      new News(
        12,
        'https://site.example/a.png',
        '見出し',
        'https://orvia.example/news/1/',
        '行事',
        '2026-12-24T10:00:00+09:00',
        '',
        'https://amp.example/1',
        'ブログ',
      ),
    );
    // Destructuring removes these keys altogether, which tests absence rather than null. The empty
    // label is accepted because a required text is checked for its type, not its length.
    const { image: _i, api_url: _a, amp_url: _m, feed_title: _f, id: _d, ...bare } = HEADLINE;
    const news = News.fromJson({ ...bare, page_id: null, label: '' });
    expect([
      news.pageId,
      news.imageUrl,
      news.apiUrl,
      news.ampUrl,
      news.feedTitle,
      news.label,
    ]).toEqual([null, '', '', '', '', '']);
  });

  // A key set to undefined reads the same as a missing key, so those rows stand for absent fields.
  // The id and description rows fail although neither value is kept.
  test.each<[string, Record<string, unknown>]>([
    ['a text page id', { page_id: '12' }],
    ['a fractional page id', { page_id: 1.5 }],
    ['a numeric id', { id: 7 }],
    ['a null title', { title: null }],
    ['no link', { link: undefined }],
    ['no label', { label: undefined }],
    ['no description', { description: undefined }],
    ['a numeric publication time', { published_at: 1766538000000 }],
    ['a numeric image', { image: 3 }],
    ['a list as feed title', { feed_title: [] }],
  ])('fails on %s', (_name, change) => {
    expect(() => News.fromJson({ ...HEADLINE, ...change })).toThrow();
  });

  test('a published_at that is not a date decodes, without a publication time', () => {
    // Decoding asks only that `published_at` is a text; parsing waits until `publishedMillis` is
    // read, so a bad date costs the headline its time and not its place in the list.
    expect(
      News.fromJson({ ...HEADLINE, published_at: '近日公開' }).publishedMillis,
    ).toBeUndefined();
  });

  test('one undecodable headline fails the whole answer', () => {
    const answer = (items: unknown[]) => ({ results: [{ category_name: 'お知らせ', items }] });
    expect(categoryListsFromJson(answer([HEADLINE]))[0]['お知らせ']).toHaveLength(1);
    // The second item's numeric title throws inside the mapping, so the good headline before it is
    // lost too and no partial list is returned.
    expect(() => categoryListsFromJson(answer([HEADLINE, { ...HEADLINE, title: 1 }]))).toThrow();
    expect(() => categoryListsFromJson({ results: [{ category_name: 'x' }] })).toThrow();
  });

  test('only CR LF pairs become spaces in the shown title', () => {
    // Holds one CR LF pair and one lone LF, to show that the lone LF survives.
    const news = News.fromJson({ ...HEADLINE, title: '一行目\r\n二行目\n三行目' });
    expect(news.displayTitle).toBe('一行目 二行目\n三行目');
  });
});

describe('the read-time list', () => {
  const NOW = 1_767_000_000_000;
  // Newest headline times by category, all earlier than NOW, so a tab read at NOW counts as read.
  const L = [1_766_900_000_000, 1_766_800_000_000, 1_766_700_000_000];

  test('entries are written byte for byte with one space after the comma', () => {
    // `JSON.stringify` would leave out the space after the comma, so the exact text is pinned here
    // rather than the parsed value.
    expect(readTimeEntry(5, 0)).toBe('{"latestPublishedAt":5, "lastReadTime":0}');
  });

  test('first use: read now for the selected tab, never for the others', () => {
    expect(updatedReadTimeList([], L, 0, NOW)).toEqual([
      `{"latestPublishedAt":${L[0]}, "lastReadTime":${NOW}}`,
      `{"latestPublishedAt":${L[1]}, "lastReadTime":0}`,
      `{"latestPublishedAt":${L[2]}, "lastReadTime":0}`,
    ]);
  });

  test('an update takes the new L and keeps each R; entries beyond the categories stay', () => {
    const stored = [readTimeEntry(1, 10), readTimeEntry(2, 20), readTimeEntry(3, 30)];
    // Tab 1 is selected but keeps its read time of 20: with an entry already stored, the update
    // doesn't mark it read. The third entry has no category any more and comes back unchanged.
    expect(updatedReadTimeList(stored, [100, 200], 1, NOW)).toEqual([
      '{"latestPublishedAt":100, "lastReadTime":10}',
      '{"latestPublishedAt":200, "lastReadTime":20}',
      '{"latestPublishedAt":3, "lastReadTime":30}',
    ]);
  });

  test('a list shorter than the categories is extended with never-read entries', () => {
    const stored = [readTimeEntry(1, 10)];
    // Position 2 is both selected and new, yet it gets 0 and not NOW. Marking the selected tab
    // read belongs to the empty list of a first use.
    expect(updatedReadTimeList(stored, [100, 200, 300], 2, NOW)).toEqual([
      '{"latestPublishedAt":100, "lastReadTime":10}',
      '{"latestPublishedAt":200, "lastReadTime":0}',
      '{"latestPublishedAt":300, "lastReadTime":0}',
    ]);
  });

  test('settling marks only that position read now; an empty list is left alone', () => {
    const stored = [readTimeEntry(1, 10), readTimeEntry(2, 20)];
    expect(settledReadTimeList(stored, 1, NOW)).toEqual([
      '{"latestPublishedAt":1, "lastReadTime":10}',
      `{"latestPublishedAt":2, "lastReadTime":${NOW}}`,
    ]);
    // Undefined means there is nothing to write. The same answer comes for a position past the
    // end, here 2 in a list of two.
    expect(settledReadTimeList([], 0, NOW)).toBeUndefined();
    expect(settledReadTimeList(stored, 2, NOW)).toBeUndefined();
  });

  test('an unreadable stored entry fails the update (the caller keeps the old state)', () => {
    expect(() => updatedReadTimeList(['{"latestPublishedAt":"x"}'], [1], 0, NOW)).toThrow();
  });

  // A dot needs a read time no later than the newest headline: 100 against 101 shows none, 100
  // against 100 shows one. A newest time of 0 shows none even though the two times are equal.
  test.each([
    ['read after the newest headline', readTimeEntry(100, 101), true, NO_DOT],
    ['equal times', readTimeEntry(100, 100), true, DOT_COLOR],
    ['never read', readTimeEntry(100, 0), true, DOT_COLOR],
    ['before the read state is ready', readTimeEntry(100, 0), false, NO_DOT],
    ['no entry', undefined, true, NO_DOT],
    ['no dated headline (L 0), never read', readTimeEntry(0, 0), true, NO_DOT],
  ])('the dot: %s', (_name, entry, ready, color) => {
    expect(dotColor(ready, entry)).toBe(color);
  });

  test('L is the first headline time; 0 for an empty category or an unreadable date', () => {
    const news = (published_at: string) => News.fromJson({ ...HEADLINE, published_at });
    const lists: CategoryLists = [
      { a: [news('2026-12-24T01:00:00Z'), news('2026-12-23T01:00:00Z')] },
      { b: [] },
      { c: [news('未定')] },
    ];
    // Months count from 0 in `Date.UTC`, so 11 is December. The result keeps one number per
    // category, with 0 as a placeholder, so that positions still match the tabs.
    expect(latestPublishedTimes(lists)).toEqual([Date.UTC(2026, 11, 24, 1), 0, 0]);
  });
});

describe('where a tapped headline leads', () => {
  beforeEach(() => freshApp());
  const news = (change: Record<string, unknown>) => News.fromJson({ ...HEADLINE, ...change });
  const wp = 'https://blog.example/wp-json/wp/v2/posts/3';

  // The rows go down the order of preference: page id on the official site, AMP page, post JSON,
  // plain link. The third row must clear `amp_url`, or the AMP page would win before the post JSON
  // is considered; its view title is the feed's title, not the headline's. The last row shows that
  // empty texts count as absent.
  test.each<[string, Record<string, unknown>, ReturnType<typeof newsTapTarget>]>([
    [
      'an official page with a page id opens in the app, whatever else it has',
      { api_url: wp },
      { url: HEADLINE.link, options: { pageId: 12, contentPageViewTitle: '見出し' } },
    ],
    [
      'without a page id the AMP page wins over the post JSON',
      { page_id: null, api_url: wp },
      { url: 'https://amp.example/1', options: {} },
    ],
    [
      'a page id off the official site does not count',
      { link: 'https://other.example/1', api_url: wp, amp_url: null },
      { url: wp, options: { contentPageViewTitle: 'ブログ' } },
    ],
    [
      'nothing else: the link',
      { page_id: null, amp_url: '', api_url: '' },
      { url: HEADLINE.link, options: {} },
    ],
  ])('%s', (_name, change, target) => {
    expect(newsTapTarget(news(change))).toEqual(target);
  });
});

describe('the remembered tab after a refresh', () => {
  // Columns are the old index, the new number of categories and the expected index. Tab 3 of two
  // categories falls back to the last one, 1; with no categories the result is 0, not -1.
  test.each([
    [2, 4, 2],
    [3, 2, 1],
    [1, 0, 0],
  ])('tab %d of the old lists with %d new categories selects %d', (index, count, expected) => {
    expect(clampTabIndex(index, count)).toBe(expected);
  });
});
