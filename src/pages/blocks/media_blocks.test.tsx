import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { freshApp, type TestServices } from '../../../jest/support/context';
import { buildSettingsProvider, defaultBuildSettings } from '../../core/settings';
import { appStore } from '../../core/store';
import { installBlockServices, type BlockServices } from '../../message/testing';
import { FakeAudio } from '../../platform/audio';
import { audioProvider } from '../../platform/audio/provider';
import { BlockBuilderContext } from './block_context';
import { bookBlock, bookListBlock } from './book_block';
import { cardBlock, cardLinkUrl } from './card_block';
import { creditLine, discBlock, discShopLinks, discTypeLabel, releaseText } from './disc_block';
import { feedBlock, feedInternalBlock } from './feed_block';
import { gridBlock } from './grid_block';
import { imageBlock, imageLinkUrl } from './image_block';
import {
  carouselAspectRatio,
  carouselItems,
  DEFAULT_CAROUSEL_RATIO,
  imageCarouselBlock,
} from './image_carousel_block';
import { linkBlock } from './link_block';
import { buildBlock } from '../build_block';

const PAGE_TITLE = 'メディアの見本';
const C = { testID: 'b' };
const X = 'https://event.example/x';
const Y = 'https://event.example/y';
const PICTURE = 'https://img.example/a.png';
const AUDIO_EVENT_DELAY_MS = 10_000;

let app: TestServices;
let services: BlockServices;

beforeEach(() => {
  app = freshApp();
  services = installBlockServices(app.store);
});

afterEach(() => jest.useRealTimers());

function show(node: ReactNode) {
  return render(
    <Provider store={appStore()}>
      <BlockBuilderContext.Provider value={buildBlock}>{node}</BlockBuilderContext.Provider>
    </Provider>,
  );
}

/** The URLs the URL opener was asked to open, without the link handler's query. */
async function opened(): Promise<string[]> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return app.urlOpener.opened.map((o) => o.url.split('?')[0]);
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('imageBlock', () => {
  test.each([
    ['a link object', { url: X }, X],
    ['a link whose url is an object', { url: { url: X } }, X],
    ['no link', undefined, ''],
    ['a link without url', {}, ''],
    ['a url of another type', { url: 3 }, ''],
  ])('%s', async (_name, link, expected) => {
    const value = { image: { url: PICTURE }, link };
    expect(imageLinkUrl(value)).toBe(expected);
    show(imageBlock(C, value, PAGE_TITLE));
    fireEvent.press(screen.getByTestId('b'));
    expect(await opened()).toEqual(expected === '' ? [] : [expected]);
  });

  test.each([
    ['without "url"', { image: {} }],
    ['without "image"', {}],
    ['hidden by its class', { image: { url: PICTURE }, css: 'x d-none' }],
  ])('an image %s draws nothing', (_name, value) => {
    expect(imageBlock(C, value, PAGE_TITLE)).toBeNull();
  });

  test('draws the picture at its own size once loaded, at most 92 % of the screen wide', () => {
    show(imageBlock(C, { image: { url: PICTURE } }, PAGE_TITLE));
    const drawn = services.drawnImages.at(-1)!;
    expect(drawn.uri).toBe(PICTURE);
    // The test screen is 750 wide: 92 % is 690.
    const drawnStyle = () => StyleSheet.flatten(services.drawnImages.at(-1)!.style);
    expect(drawnStyle()).toMatchObject({ height: 0 });
    act(() => drawn.onLoad?.({ width: 300, height: 150 }));
    expect(drawnStyle()).toMatchObject({ width: 300, height: 150 });
    act(() => services.drawnImages.at(-1)!.onLoad?.({ width: 1380, height: 690 }));
    expect(drawnStyle()).toMatchObject({ width: 690, height: 345 });
  });
});

describe('linkBlock', () => {
  test.each([
    ['left', 'flex-start'],
    ['right', 'flex-end'],
    ['center', 'center'],
    ['block', 'flex-start'],
    ['justify', 'flex-start'],
    [undefined, 'flex-start'],
  ])('a button aligned %s sits at %s, its description too', (align, side) => {
    show(linkBlock(C, { url: X, label: '詳細', button: true, align, description: '説明' }, ''));
    expect(flat('b.link')).toMatchObject({ alignSelf: side, borderRadius: 4 });
    expect(flat('b.description')).toMatchObject({ alignSelf: side, color: '#808080' });
    expect(screen.queryByTestId('b.divider') !== null).toBe(align === 'block');
  });

  test('a text link is drawn at the right whatever its alignment; an empty label shows the URL', async () => {
    show(linkBlock(C, { url: X, label: '', align: 'center' }, PAGE_TITLE));
    expect(flat('b.link')).toMatchObject({ width: '100%', alignItems: 'flex-end' });
    expect(screen.getByText(X)).toBeTruthy();
    expect(screen.queryByTestId('b.description')).toBeNull();
    fireEvent.press(screen.getByTestId('b.link'));
    expect(await opened()).toEqual([X]);
  });

  test('a hidden link draws nothing', () => {
    expect(linkBlock(C, { url: X, label: 'a', css: 'd-none' }, '')).toBeNull();
  });
});

describe('cardBlock', () => {
  test.each([
    ['its url first', { url: X, page: { url: Y } }, X],
    ['the page url when its url is empty', { url: '', page: { url: Y } }, Y],
    ['nothing without either', { url: '' }, ''],
  ])('a card opens %s', async (_name, card, expected) => {
    expect(cardLinkUrl(card)).toBe(expected);
    show(cardBlock(C, { items: [{ title: '行事', ...card }] }, PAGE_TITLE));
    fireEvent.press(screen.getByTestId('b.0'));
    expect(await opened()).toEqual(expected === '' ? [] : [expected]);
  });

  test('shows image, title and description when present; other types in their text form', () => {
    show(
      cardBlock(
        C,
        { items: [{ image: { url: PICTURE }, title: 2025, description: '説明', url: X }, {}] },
        '',
      ),
    );
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByText('説明')).toBeTruthy();
    expect(screen.getByTestId('b.0.image')).toBeTruthy();
    expect(screen.queryByTestId('b.1.image')).toBeNull();
  });
});

describe('imageCarouselBlock', () => {
  const item = (width: unknown, height: unknown) => ({ image: { url: PICTURE, width, height } });
  test.each([
    ['16:9 with 4:3 gives 4:3', [item(1600, 900), item(800, 600)], 4 / 3],
    ['one picture', [item(300, 600)], 0.5],
    ['a picture without a size is left out', [item(1600, 900), item(undefined, 600)], 16 / 9],
    ['zero and negative sizes are left out', [item(0, 600), item(400, -3), item(400, 400)], 1],
    ['none usable gives 16:9', [item(0, 0), item('a', 'b'), {}], DEFAULT_CAROUSEL_RATIO],
  ])('%s', (_name, value, ratio) => {
    expect(carouselAspectRatio(carouselItems(value))).toBeCloseTo(ratio);
  });

  test('an empty or malformed list draws nothing', () => {
    expect(imageCarouselBlock(C, [], '')).toBeNull();
    expect(imageCarouselBlock(C, { items: [] }, '')).toBeNull();
  });

  test('pages are 0.8 of the width at the smallest ratio; a page with a link opens it', async () => {
    show(
      imageCarouselBlock(
        C,
        [{ ...item(1600, 900), link: { url: X }, title: '海辺の集い' }, { ...item(800, 600) }],
        PAGE_TITLE,
      ),
    );
    fireEvent(screen.getByTestId('b'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 0 } },
    });
    expect(flat('b.strip')).toMatchObject({ height: 300 });
    // Three copies of the two pages, so the strip goes round.
    expect(screen.getAllByTestId(/^b\.page\.-?\d+$/)).toHaveLength(6);
    expect(screen.getAllByText('海辺の集い')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('b.page.1'));
    fireEvent.press(screen.getByTestId('b.page.0'));
    expect(await opened()).toEqual([X]);
  });
});

describe('gridBlock', () => {
  test('draws each cell as a nested list below the one before, framed groups included', () => {
    const paragraph = (text: string) => ({ block_type: 'paragraph', value: `<p>${text}</p>` });
    show(
      gridBlock(
        C,
        [
          [paragraph('一')],
          [
            { block_type: 'border_begin', value: { border_type: 'border-gold', css: 'd-none' } },
            paragraph('二'),
            { block_type: 'border_end' },
          ],
          [],
        ],
        '',
      ),
    );
    expect(screen.getByTestId('b.cell.0')).toBeTruthy();
    expect(screen.getByTestId('b.cell.1.0')).toHaveStyle({ borderColor: '#FAF0BE' });
    expect(screen.getByTestId('b.cell.2')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
  });
});

describe('feeds', () => {
  test.each([
    [
      'a feed item with every field',
      feedBlock,
      {
        layout: 'h',
        items: [
          {
            image: PICTURE,
            title: '題',
            short_text: '短文',
            published: '2025-04-10T23:30:00-08:00',
            link: X,
          },
        ],
      },
      { date: '2025年4月10日', image: true, link: X },
    ],
    [
      'a feed item without date, image or link',
      feedBlock,
      { layout: 'v', items: [{ title: '題' }] },
      { date: undefined, image: false, link: '' },
    ],
    [
      'an internal item without a layout',
      feedInternalBlock,
      {
        items: [
          { image: { url: PICTURE }, title: '題', first_published_at: '2025-01-05', page_url: Y },
        ],
      },
      { date: '2025年1月5日', image: true, link: Y },
    ],
    [
      'an internal horizontal item without "page_url"',
      feedInternalBlock,
      { layout: 'h', items: [{ title: '題', first_published_at: 'いつか' }] },
      { date: undefined, image: false, link: '' },
    ],
  ])('%s', async (_name, build, value, expected) => {
    show(build(value, C, PAGE_TITLE));
    expect(screen.getByText('題')).toBeTruthy();
    expect(screen.queryByTestId('b.0.date')?.props.children).toBe(expected.date);
    expect(screen.queryByTestId('b.0.image') !== null).toBe(expected.image);
    fireEvent.press(screen.getByTestId('b.0'));
    expect(await opened()).toEqual(expected.link === '' ? [] : [expected.link]);
  });

  test('"h" puts the picture beside the texts; anything else above them', () => {
    const items = [{ image: PICTURE, title: '題', link: X }];
    show(feedBlock({ layout: 'h', items }, C, ''));
    expect(flat('b.0')).toMatchObject({ flexDirection: 'row', borderRadius: 8 });
    show(feedBlock({ layout: 'x', items }, { testID: 'v' }, ''));
    expect(flat('v.0').flexDirection).toBeUndefined();
  });

  test('a feed without items draws an empty list', () => {
    show(feedBlock({ layout: 'v' }, C, ''));
    expect(screen.queryByTestId('b.0')).toBeNull();
  });
});

describe('books', () => {
  const book = { title: '心の指針', image_url: PICTURE, amazon_url: X, librun_url: Y };
  test.each([
    [
      'every flag',
      { show_image: true, show_title: true, show_buttons: true },
      book,
      [true, true, true, true],
    ],
    [
      'buttons with an empty store URL',
      { show_buttons: true },
      { ...book, amazon_url: '' },
      [false, false, false, true],
    ],
    ['missing flags count as false', {}, book, [false, false, false, false]],
    [
      'flags that are not true',
      { show_image: 'true', show_title: 1, show_buttons: null },
      book,
      [false, false, false, false],
    ],
  ])('a book with %s', (_name, flags, data, [cover, title, amazon, librun]) => {
    show(bookBlock(C, { book: data, ...flags }, PAGE_TITLE));
    expect(screen.queryByTestId('b.cover') !== null).toBe(cover);
    expect(screen.queryByText('『心の指針』') !== null).toBe(title);
    expect(screen.queryByTestId('b.amazon') !== null).toBe(amazon);
    expect(screen.queryByTestId('b.librun') !== null).toBe(librun);
  });

  test('the publishing house button names the house and opens its URL', async () => {
    show(bookBlock(C, { book, show_buttons: true }, PAGE_TITLE));
    const { publisherName } = defaultBuildSettings().shops;
    expect(screen.getByText(`${publisherName}で購入`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('b.librun'));
    expect(await opened()).toEqual([Y]);
  });

  test('a book list shows what each entry has, and nothing without "books"', () => {
    show(bookListBlock(C, { books: [{ book }, { book: { title: '静かな朝' } }, {}] }, ''));
    expect(screen.getByTestId('b.0.cover')).toBeTruthy();
    expect(screen.getByTestId('b.0.amazon')).toBeTruthy();
    expect(screen.queryByTestId('b.1.cover')).toBeNull();
    expect(screen.getByText('『静かな朝』')).toBeTruthy();
    expect(screen.queryByTestId('b.1.amazon')).toBeNull();
    expect(screen.getByTestId('b.2')).toBeTruthy();
    show(bookListBlock({ testID: 'e' }, {}, ''));
    expect(screen.getByTestId('e').children).toHaveLength(0);
  });
});

describe('discBlock', () => {
  const settings = () => defaultBuildSettings();

  test.each([
    ['cd', 'CD'],
    ['dvd', 'DVD'],
    ['cd+dvd', 'CD+DVD'],
    ['bd', 'ブルーレイ'],
    ['cd+bd', 'CD+ブルーレイ'],
    ['lp', ''],
    ['constructor', ''],
  ])('type %s has the badge "%s"', (type, label) => {
    expect(discTypeLabel(type)).toBe(label);
  });

  test('a Blu-ray without language released on 1 May: its badge and "5/1 RELEASE!"', () => {
    show(discBlock(C, { type: 'bd', publish_date1: '2025-05-01' }, ''));
    expect(screen.getByTestId('b.type')).toHaveTextContent('ブルーレイ');
    expect(screen.queryByTestId('b.lang')).toBeNull();
    expect(screen.getByTestId('b.release')).toHaveTextContent('5/1 RELEASE!');
    expect(screen.queryByTestId('b.image2')).toBeNull();
  });

  test('a disc without type, language or date has no badge row and no image', () => {
    show(discBlock(C, { memo: 'メモ', image2: {} }, ''));
    expect(screen.queryByTestId('b.release')).toBeNull();
    expect(screen.queryByTestId('b.image2')).toBeNull();
    expect(screen.getByText('メモ')).toBeTruthy();
  });

  describe('the release day is the one written, on an English phone', () => {
    test.each([
      ['2025-05-01T00:00:00+09:00', '5/1 RELEASE!'],
      ['2025-12-31T23:30:00-08:00', '12/31 RELEASE!'],
      ['2025-03-05', '3/5 RELEASE!'],
      ['五月一日', ''],
      ['', ''],
    ])('%s', (date, text) => {
      app = freshApp(undefined, ['en-GB']);
      installBlockServices(app.store);
      expect(releaseText(date)).toBe(text);
      show(discBlock(C, { publish_date1: date }, ''));
      expect(screen.queryByTestId('b.release')?.props.children ?? '').toBe(text);
    });
  });

  test.each([
    [{ lyric_by_master: true, composed_by_master: true, author: 'A' }, '作詞・作曲：F'],
    [{ lyric_by_master: true }, '作詞：F'],
    [{ composed_by_master: true, author: 'A' }, '作曲：F'],
    [{ author: '作詞：山田' }, '作詞：山田'],
    [{ lyric_by_master: 'yes' }, ''],
  ])('credit of %j is "%s"', (disc, line) => {
    expect(creditLine(disc, 'F')).toBe(line);
  });

  test('shop links: each id stays in its own path segment', () => {
    const s = settings();
    const links = discShopLinks(
      { asin: '../../evil?x=1#top', librun_id: 7, linkcore_id: 'a/b?c' },
      s,
    );
    expect(links.map((l) => l.url)).toEqual([
      `https://www.${s.linkHosts.storeJapanHost}/dp/..%2F..%2Fevil%3Fx%3D1%23top/${s.linkHosts.storeAffiliateTag}/`,
      `https://${s.shops.publisherShopHost}/products/detail.php?product_id=7`,
      `https://${s.shops.distributionHost}/a%2Fb%3Fc`,
    ]);
    for (const link of links) expect(new URL(link.url).host).not.toContain('evil');
  });

  test.each([
    ['a proper id', 1234, true],
    ['0', 0, false],
    ['a negative id', -5, false],
    ['a fraction', 1.5, false],
    ['a text', '1234', false],
    ['absent', undefined, false],
  ])('librun_id as %s shows the publishing house button: %s', (_name, id, shown) => {
    const kinds = discShopLinks({ librun_id: id }, settings()).map((l) => l.kind);
    expect(kinds).toEqual(shown ? ['publisher'] : []);
  });

  test('"asin" "0" and "librun_id" 0 with a distribution id: only the distribution button', async () => {
    show(discBlock(C, { asin: '0', librun_id: 0, linkcore_id: 'inori' }, PAGE_TITLE));
    expect(screen.queryByTestId('b.shop.store')).toBeNull();
    expect(screen.queryByTestId('b.shop.publisher')).toBeNull();
    fireEvent.press(screen.getByTestId('b.shop.distribution'));
    expect(await opened()).toEqual([`https://${settings().shops.distributionHost}/inori`]);
  });

  test('the credit names the founder of the settings; the description is drawn as HTML', () => {
    app.store.set(buildSettingsProvider, {
      ...defaultBuildSettings(),
      shops: { ...defaultBuildSettings().shops, founderName: '創始者' },
    });
    show(
      discBlock(C, { lyric_by_master: true, description: '<p>祈りの<strong>歌</strong></p>' }, ''),
    );
    expect(screen.getByTestId('b.credit')).toHaveTextContent('作詞：創始者');
    expect(screen.getByText('歌')).toBeTruthy();
  });

  test('a sample registers its player once and logs only its title and URL', async () => {
    jest.useFakeTimers();
    const audio = new FakeAudio();
    app.store.set(audioProvider, audio);
    const url = 'https://site.example/media/audio/tone-30.wav';
    const value = { sample: [{ file: url, title: '試聴' }, { title: 'ファイルなし' }] };
    const view = show(discBlock(C, value, ''));
    view.rerender(<Provider store={appStore()}>{discBlock(C, value, '')}</Provider>);
    await act(async () => {});
    expect(audio.players).toHaveLength(1);
    expect(screen.queryByTestId('b.sample.1')).toBeNull();
    fireEvent.press(screen.getByTestId('b.sample.0.toggle'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(AUDIO_EVENT_DELAY_MS);
    });
    expect(app.analytics.events('audio_play').map((e) => e.params)).toEqual([
      { audio_title: '試聴', audio_url: url },
    ]);
  });
});
