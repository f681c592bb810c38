import { withFakeServers } from '../../jest/support/context';
import {
  AD_LOAD_FAILED,
  adAlignment,
  adBoxWidth,
  adTap,
  adTitle,
  fetchAdsetList,
  type HomeAd,
} from './home_ads';
import { closingSpace, iconSizeFor, isPortrait, menuItemTap, tileSize } from './menu_layout';

describe('tile sizes', () => {
  test.each([
    // 360 × 0.88 = 316.8 < 320: a fifth of 80 % of the width.
    [360, 57.6, 39.6],
    // 363 × 0.88 = 319.44, still just below.
    [363, 58.08, 40.08],
    [400, 64, 46],
  ])('a %d-point-wide screen gets tiles of %d and icons of %d', (width, tile, icon) => {
    expect(tileSize(width)).toBeCloseTo(tile, 10);
    expect(iconSizeFor(tileSize(width))).toBeCloseTo(icon, 10);
  });

  test('the page closes with one and a half icon heights of space', () => {
    expect(closingSpace(64)).toBe(69);
  });

  test.each([
    [400, 800, true],
    [800, 400, false],
    [600, 600, false],
  ])('a %d × %d window is portrait: %s', (w, h, portrait) => {
    expect(isPortrait(w, h)).toBe(portrait);
  });
});

describe('what a tile tap does', () => {
  const url = 'https://orvia.example/whats-orvia/';
  test.each([
    [
      'a URL alone follows the link from "ホーム"',
      { url },
      { kind: 'link', url, screenName: 'ホーム' },
    ],
    [
      'a URL with a page index still follows the link',
      { url, pageIndex: 2 },
      { kind: 'link', url, screenName: 'ホーム' },
    ],
    ['a page index switches the page', { pageIndex: 3 }, { kind: 'page', index: 3 }],
    [
      'a page index wins over a URL with a page id',
      { url, pageId: 4042, pageIndex: 1 },
      { kind: 'page', index: 1 },
    ],
    [
      'a URL with a page id opens the content page under the label',
      { url, pageId: 4042 },
      { kind: 'content', url, screenName: 'Orviaとは', pageId: 4042, title: 'Orviaとは' },
    ],
    ['a page id without URL does nothing', { pageId: 4042 }, { kind: 'none' }],
    ['nothing given does nothing', {}, { kind: 'none' }],
  ])('%s', (_name, target, expected) => {
    expect(menuItemTap('Orviaとは', target)).toEqual(expected);
  });
});

describe('ad rows', () => {
  test('each box is the width less the margins, divided into the split number', () => {
    expect(adBoxWidth(412, 1)).toBe(388);
    expect(adBoxWidth(412, 3)).toBeCloseTo(129.333, 3);
  });

  test('a lone ad is centred; of three the first is left, the middle centred, the last right', () => {
    expect([adAlignment(0, 1)]).toEqual(['center']);
    expect([0, 1, 2].map((i) => adAlignment(i, 3))).toEqual([
      'centerLeft',
      'center',
      'centerRight',
    ]);
    expect([0, 1].map((i) => adAlignment(i, 2))).toEqual(['centerLeft', 'centerRight']);
  });

  test.each<[string, HomeAd, string]>([
    ['"title" given', { title: '講演会', main_text: 'A', subtext: 'B' }, '講演会'],
    ['no title: main text then subtext', { main_text: 'A', subtext: 'B' }, 'AB'],
    ['no title, no subtext', { main_text: 'A' }, 'A'],
    ['a null title counts as absent', { title: null, subtext: 'B' }, 'B'],
    ['nothing at all', {}, ''],
  ])('the video title: %s', (_name, ad, title) => {
    expect(adTitle(ad)).toBe(title);
  });

  test.each<[string, HomeAd, ReturnType<typeof adTap>['kind']]>([
    ['a video link wins over a link', { video_link: 'https://v', link: 'https://l' }, 'video'],
    ['a link alone is followed', { link: 'https://l', video_link: null }, 'link'],
    ['neither does nothing', { link: null }, 'none'],
  ])('a tap: %s', (_name, ad, kind) => {
    expect(adTap(ad).kind).toBe(kind);
  });
});

describe('fetching the home ad sets', () => {
  const { servers } = withFakeServers();

  test('asks for the home sets with "lang" and answers them in order, images and links resolved', async () => {
    const sets = await fetchAdsetList();
    expect(sets.map((set) => set.length)).toEqual([1, 3]);
    expect(sets[0][0].image).toBe(`${servers().site.url}/media/images/ads/home_wide.png`);
    expect(String(sets[0][0].link).startsWith(servers().standIn.url)).toBe(true);
    const [request] = servers().site.requests('GET', '/api/v1/adsets/');
    expect(request.query).toEqual({ ad_type: ['home'], lang: ['ja'] });
    expect(request.headers['user-agent']).toMatch(/^OVApp\//);
  });

  test('sets that cannot be drawn are skipped and the others kept', async () => {
    const good = { image: '/media/images/ads/a.png', split_num: 2 };
    servers().adSets.setHomeAdSets([
      [],
      [{ image: '/media/images/ads/b.png' }],
      [{ image: '/media/images/ads/b.png', split_num: 0 }],
      [{ image: '/media/images/ads/b.png', split_num: 1.5 }],
      [{ image: '/media/images/ads/b.png', split_num: '2' }],
      [good, { split_num: 2 }],
      [good, { image: 42 }],
      // Only the first ad's "split_num" counts.
      [good, { image: '/media/images/ads/c.png' }],
    ]);
    const sets = await fetchAdsetList();
    expect(sets).toHaveLength(1);
    expect(sets[0]).toHaveLength(2);
  });

  test('a status other than 200 fails with "Failed to load"', async () => {
    servers().site.control({ path: '/api/v1/adsets/', status: 500 });
    await expect(fetchAdsetList()).rejects.toThrow(AD_LOAD_FAILED);
  });
});
