import {
  carouselAltAt,
  getCarouselData,
  gridLinkUrlOf,
  gridValueOf,
  linkUrlOf,
  pageIdOf,
  readGridItems,
  readImageBlock,
} from './block_values';

const image = { url: 'https://img.example/a.png', width: 600, height: 1000, alt: '花' };

describe('link URLs', () => {
  test.each<[string, unknown, string]>([
    [
      '"api_url" first',
      { api_url: 'https://api.example', amp_url: 'https://amp.example', url: 'https://u.example' },
      'https://api.example',
    ],
    [
      '"amp_url" when "api_url" is empty',
      { api_url: '', amp_url: 'https://amp.example', url: 'https://u.example' },
      'https://amp.example',
    ],
    [
      '"amp_url" when there is only it and "url"',
      { amp_url: 'https://amp.example', url: 'https://u.example' },
      'https://amp.example',
    ],
    [
      '"url" when the others are empty',
      { api_url: '', amp_url: '', url: 'https://u.example' },
      'https://u.example',
    ],
    [
      '"url" when the others are not texts',
      { api_url: null, amp_url: 3, url: 'https://u.example' },
      'https://u.example',
    ],
    ['empty without any', { page_id: 5 }, ''],
    ['empty for a link that is not an object', 'https://u.example', ''],
    ['empty for no link', undefined, ''],
  ])('%s', (_name, link, expected) => {
    expect(linkUrlOf(link)).toBe(expected);
  });

  test('a grid cell reads only "url"', () => {
    expect(gridLinkUrlOf({ api_url: 'https://api.example', amp_url: 'https://amp.example' })).toBe(
      '',
    );
    expect(gridLinkUrlOf({ api_url: 'https://api.example', url: 'https://u.example' })).toBe(
      'https://u.example',
    );
    expect(gridLinkUrlOf(undefined)).toBe('');
  });

  test.each<[unknown, number | null]>([
    [{ page_id: 120 }, 120],
    [{ page_id: 0 }, 0],
    [{ page_id: null }, null],
    [{}, null],
    [{ page_id: '120' }, null],
    [{ page_id: 1.5 }, null],
    [undefined, null],
  ])('page id of %j is %p', (link, expected) => {
    expect(pageIdOf(link)).toBe(expected);
  });
});

describe('image block values', () => {
  test('an image object with its link', () => {
    expect(
      readImageBlock({
        image,
        link: { page_id: null, amp_url: 'https://amp.example', url: 'https://u.example' },
      }),
    ).toEqual({
      imageUrl: image.url,
      width: 600,
      height: 1000,
      alt: '花',
      pageId: null,
      linkUrl: 'https://amp.example',
    });
  });

  test('a list of images gives its first', () => {
    const data = readImageBlock({
      image: [image, { ...image, url: 'https://img.example/b.png' }],
      link: {},
    });
    expect(data.imageUrl).toBe(image.url);
    expect(data.width).toBe(600);
  });

  test('an image without alt has none; a missing link keeps the image size', () => {
    const data = readImageBlock({ image: { url: image.url, width: 1000, height: 600 } });
    expect(data).toMatchObject({
      alt: undefined,
      width: 1000,
      height: 600,
      pageId: null,
      linkUrl: '',
    });
  });

  test('an image without a usable size keeps its URL and link, sized 0 (drawn square)', () => {
    const data = readImageBlock({ image: { url: image.url, width: '600' }, link: { page_id: 7 } });
    expect(data).toMatchObject({ imageUrl: image.url, width: 0, height: 0, pageId: 7 });
  });

  test('a value that is not an object reads as an empty image', () => {
    expect(readImageBlock('x')).toEqual({
      imageUrl: '',
      width: 0,
      height: 0,
      alt: undefined,
      pageId: null,
      linkUrl: '',
    });
  });
});

describe('carousel values', () => {
  test('one item per element, in order, with each element kept in its place', () => {
    const value = [
      { image, link: { page_id: 3, url: 'https://u.example/1' } },
      'not an item',
      { image: { url: 'https://img.example/c.png' } },
      { link: { api_url: 'https://api.example/4' } },
    ];
    expect(getCarouselData(value)).toEqual([
      { linkUrl: 'https://u.example/1', imageUrl: image.url, width: 600, height: 1000, pageId: 3 },
      { linkUrl: '', imageUrl: '', width: 0, height: 0, pageId: null },
      { linkUrl: '', imageUrl: 'https://img.example/c.png', width: 0, height: 0, pageId: null },
      { linkUrl: 'https://api.example/4', imageUrl: '', width: 0, height: 0, pageId: null },
    ]);
    expect([0, 1, 2, 3].map((i) => carouselAltAt(value, i))).toEqual(['花', '', '', '']);
  });

  test('a value that is not a list has no items', () => {
    expect(getCarouselData({ image })).toEqual([]);
    expect(carouselAltAt({ image }, 0)).toBe('');
  });
});

describe('grid values', () => {
  test('cells read the image and "link"."url"; items without fields keep their place', () => {
    expect(
      readGridItems([
        { image, link: { page_id: 0, api_url: 'https://api.example', url: 'https://u.example' } },
        null,
      ]),
    ).toEqual([
      {
        ...{ imageUrl: image.url, width: 600, height: 1000, alt: '花' },
        pageId: 0,
        linkUrl: 'https://u.example',
      },
      { imageUrl: '', width: 0, height: 0, alt: undefined, pageId: null, linkUrl: '' },
    ]);
  });

  test('the layout must be a text and the items a list', () => {
    expect(gridValueOf({ layout: '2', items: [1, 2] })).toEqual({ layout: '2', items: [1, 2] });
    expect(gridValueOf({ layout: 2, items: {} })).toEqual({ layout: '', items: [] });
    expect(gridValueOf(null)).toEqual({ layout: '', items: [] });
  });
});
