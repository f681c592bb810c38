import { withFakeServers } from '../../../jest/support/context';
import {
  AD_LOAD_FAILED,
  AD_SETS_PATH,
  argbToCss,
  ChannelAd,
  ChannelAdFormatError,
  fetchChannelAd,
  parseAdColor,
} from './channel_ad';

describe('ChannelAd.fromJson', () => {
  test('reads every key, and defaults what an ad leaves out', () => {
    expect(
      ChannelAd.fromJson({
        image: 'https://www.orvia.example/ad.png',
        ad_height: 90,
        main_text: '冬の行事',
        main_text_color: '#0B4F9C',
        main_text_size: 16,
        subtext: '12月23日から',
        subtext_color: '#44474e',
        subtext_size: 12.5,
        link: 'https://www.orvia.example/events/',
        video_link: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      }),
    ).toEqual(
      new ChannelAd(
        'https://www.orvia.example/ad.png',
        90,
        '冬の行事',
        0xff0b4f9c,
        16,
        '12月23日から',
        0xff44474e,
        12.5,
        'https://www.orvia.example/events/',
        'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      ),
    );
    expect(ChannelAd.fromJson({ image: 'x', ad_height: 60, main_text: null })).toEqual(
      new ChannelAd('x', 60, '', 0xff000000, 0, '', 0xff000000, 0, '', ''),
    );
  });

  test.each([
    ['no image', { ad_height: 60 }],
    ['no height', { image: 'x' }],
    ['a height given as text', { image: 'x', ad_height: '60' }],
    ['a colour that is not hexadecimal', { image: 'x', ad_height: 60, main_text_color: 'blue' }],
    ['a text that is a number', { image: 'x', ad_height: 60, link: 5 }],
    ['not an object', ['x']],
  ])('%s cannot be shown', (_, json) => {
    expect(() => ChannelAd.fromJson(json)).toThrow(ChannelAdFormatError);
  });

  test.each([
    ['#0C66FF', 0xff0c66ff, 'rgba(12, 102, 255, 1)'],
    ['#000000', 0xff000000, 'rgba(0, 0, 0, 1)'],
    // Short forms are read digit for digit, as the integer they make: not opaque.
    ['#FFF', 0x000fffff, 'rgba(15, 255, 255, 0)'],
  ])('colour %s', (text, argb, css) => {
    expect(parseAdColor(text)).toBe(argb);
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('fetchChannelAd', () => {
  const { servers } = withFakeServers();

  test('asks the site for one channel ad set, with "lang", and takes its first ad', async () => {
    const ad = await fetchChannelAd();
    const [request] = servers().site.requests('GET', AD_SETS_PATH);
    expect(request.query).toEqual({ ad_type: ['channel'], limit: ['1'], lang: ['ja'] });
    expect(ad).toMatchObject({
      image: servers().channelImages.adImageUrl('channel_banner.png'),
      adHeight: 90,
      mainText: '冬の特別行事のご案内',
      title: '冬の特別行事のご案内12月23日（水）から開催します',
    });
  });

  test('no channel ad set: no ad', async () => {
    servers().adSets.setChannelAd(undefined);
    expect(await fetchChannelAd()).toBeUndefined();
  });

  test.each([
    ['a status other than 200', { status: 404 }, AD_LOAD_FAILED],
    ['a set without items', { status: 200, body: { results: [{ items: [] }] } }, 'no items'],
    ['an answer without results', { status: 200, body: { detail: 'x' } }, '"results"'],
  ])('%s fails the fetch', async (_, rule, message) => {
    servers().site.control({ method: 'GET', path: AD_SETS_PATH, ...rule });
    await expect(fetchChannelAd()).rejects.toThrow(message);
  });

  test('an ad with a malformed colour fails the fetch', async () => {
    servers().adSets.setChannelAd({ image: '/x.png', ad_height: 90, main_text_color: 'red' });
    await expect(fetchChannelAd()).rejects.toThrow(ChannelAdFormatError);
  });
});
