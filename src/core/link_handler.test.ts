import { FakeHost, startFakeServers, type FakeServers } from '../../fake_servers';
import { freshApp, type TestServices } from '../../jest/support/context';
import { waitUntil } from '../../jest/support/wait';
import { captureLogs } from './log';
import { SharedPreferences } from './shared_preferences';
import { LocalRedirectFetch, loopbackOnly } from '../platform/redirect_fetch/local_redirect_fetch';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { LocalRemoteConfig } from '../platform/remote_config';
import { remoteConfigProvider } from '../platform/remote_config/provider';
import {
  convertTwitterUrlToScheme,
  deviceHash,
  getBaseUri,
  handleLinkClick,
  handleLinkTap,
  isAllowedDomainForDeviceHash,
  isAmazonUrl,
  isOfficialWebsiteURL,
  isTwitterUrl,
  isWPJsonUrl,
  isYouTubeUrl,
  linkNavigatorProvider,
  setRedirectTimeoutForTests,
  type LinkClickOptions,
  type LinkRoute,
} from './link_handler';

// Each host role has its own loopback address; the resolver below serves the build's
// real host names from them, so no request ever leaves this machine.
const ADDRESSES = {
  site: '127.0.0.2',
  video: '127.0.0.3',
  social: '127.0.0.4',
  store: '127.0.0.5',
  shortLinks: '127.0.0.6',
  web: '127.0.0.7',
} as const;
type Role = keyof typeof ADDRESSES;

const NAMES: Record<string, Role> = {
  'orvia.example': 'site',
  'stg.orvia.example': 'site',
  'youtube.com': 'video',
  'www.youtube.com': 'video',
  'm.youtube.com': 'video',
  'youtu.be': 'video',
  'twitter.com': 'social',
  'x.com': 'social',
  'www.amazon.co.jp': 'store',
  'smile.amazon.de': 'store',
  'go.short.example': 'shortLinks',
  'web.example': 'web',
  'shop.partner.example': 'web',
  'notpartner.example': 'web',
  'magazine.orvia.example': 'web',
  'www.magazine.orvia.example': 'web',
};

const DEVICE_ID = 'device-123';
// SHA-1 of "device-123" in padded Base64url.
const DEVICE_HASH = deviceHash(DEVICE_ID);
const EMPTY_ID_HASH = '2jmj7l5rSw0yVb_vlWAYkK_YBwk=';

let servers: FakeServers;
const hosts = {} as Record<Role, FakeHost>;
let app: TestServices;
let pushed: LinkRoute[];
let remoteConfig: LocalRemoteConfig;

/** A URL on `name` served by the fake host of its role. */
function at(name: string, pathAndQuery = '/'): string {
  const host = hosts[NAMES[name]];
  return `http://${name}:${new URL(host.url).port}${pathAndQuery}`;
}

function tracking(content: string): string {
  return `utm_source=ovApp&utm_medium=app&utm_content=${encodeURIComponent(content)}`;
}

beforeAll(async () => {
  servers = await startFakeServers({ addresses: { site: ADDRESSES.site } });
  hosts.site = servers.site;
  for (const role of Object.keys(ADDRESSES) as Role[]) {
    if (role === 'site') continue;
    hosts[role] = new FakeHost(role, ADDRESSES[role]);
    await hosts[role].listen();
  }
});

afterAll(async () => {
  await servers.close();
  await Promise.all(Object.values(hosts).map((h) => (h === servers.site ? null : h.close())));
});

beforeEach(async () => {
  servers.reset();
  for (const host of Object.values(hosts)) host.reset();
  app = freshApp(servers);
  pushed = [];
  app.store.set(linkNavigatorProvider, {
    async push(route) {
      pushed.push(route);
    },
  });
  remoteConfig = new LocalRemoteConfig({ uid_domains: '["Partner.EXAMPLE"]' });
  app.store.set(remoteConfigProvider, remoteConfig);
  app.store.set(
    redirectFetchProvider,
    new LocalRedirectFetch((name) => {
      const role = NAMES[name];
      return role ? ADDRESSES[role] : loopbackOnly(name);
    }),
  );
  await (await SharedPreferences.getInstance()).setString('deviceId', DEVICE_ID);
});

afterEach(() => setRedirectTimeoutForTests());

describe('handleLinkClick opens each kind of link where it belongs', () => {
  type Case = {
    name: string;
    url: () => string;
    screen?: string;
    options?: LinkClickOptions;
    setUp?: () => void;
    opened?: () => { url: string; mode: 'default' | 'external' };
    route?: () => LinkRoute;
  };
  const cases: Case[] = [
    {
      name: 'a content-site link in a content page opens that page in the app, whatever its path',
      url: () => at('orvia.example', '/about/teachings/'),
      options: { contentPageViewTitle: '教え', pageId: 120 },
      route: () => ({ name: 'content_page', params: { pageId: 120, title: '教え' } }),
    },
    {
      name: 'a page-id link with an empty title still opens the page (default page 36)',
      url: () => at('stg.orvia.example', '/x'),
      options: { contentPageViewTitle: '' },
      route: () => ({ name: 'content_page', params: { pageId: 36, title: '' } }),
    },
    {
      name: 'the same content-site link in a message opens in the browser',
      url: () => at('orvia.example', '/about/'),
      screen: 'メッセージ',
      options: { channelId: 'ovapp' },
      opened: () => ({
        url: at('orvia.example', `/about/?${tracking('msg_ovapp')}`),
        mode: 'default',
      }),
    },
    {
      name: '"openExternalBrowser" 1 on a content-site link with a title opens it externally',
      url: () => at('orvia.example', '/p?openExternalBrowser=1'),
      options: { contentPageViewTitle: '教え' },
      opened: () => ({
        url: at('orvia.example', `/p?openExternalBrowser=1&${tracking('home')}`),
        mode: 'external',
      }),
    },
    {
      name: 'an existing query keeps its order, the last of repeated keys and new utm values',
      url: () => at('web.example', '/a?x=1&utm_source=news&x=2&y=3'),
      screen: 'ニュース',
      opened: () => ({
        url: at('web.example', '/a?x=2&utm_source=ovApp&y=3&utm_medium=app&utm_content=news'),
        mode: 'default',
      }),
    },
    {
      name: 'a screen without a code is sent as its name',
      url: () => at('web.example', '/login-help'),
      screen: 'ログイン画面',
      opened: () => ({
        url: at('web.example', `/login-help?${tracking('ログイン画面')}`),
        mode: 'default',
      }),
    },
    {
      name: 'a video link opens in the video app when it is installed',
      url: () => at('www.youtube.com', '/watch?v=dQw4w9WgXcQ'),
      setUp: () => app.urlOpener.installedSchemes.add('youtube'),
      opened: () => ({
        url: at('www.youtube.com', `/watch?v=dQw4w9WgXcQ&${tracking('home')}`).replace(
          /^http:/,
          'youtube:',
        ),
        mode: 'default',
      }),
    },
    {
      name: 'a video link without the app opens the web page, externally when asked',
      url: () => at('youtu.be', '/dQw4w9WgXcQ?openExternalBrowser=1'),
      opened: () => ({
        url: at('youtu.be', `/dQw4w9WgXcQ?openExternalBrowser=1&${tracking('home')}`),
        mode: 'external',
      }),
    },
    {
      name: 'a WordPress JSON link opens the post screen with the final URL',
      url: () => at('web.example', '/wp-json/wp/v2/posts/12'),
      options: { contentPageViewTitle: '記事' },
      route: () => ({
        name: 'wp_content',
        params: {
          url: at('web.example', `/wp-json/wp/v2/posts/12?${tracking('home')}`),
          title: '記事',
        },
      }),
    },
    {
      name: 'a WordPress JSON link without a title gets an empty one',
      url: () => at('web.example', '/wp-json/wp/v2/posts/13'),
      route: () => ({
        name: 'wp_content',
        params: {
          url: at('web.example', `/wp-json/wp/v2/posts/13?${tracking('home')}`),
          title: '',
        },
      }),
    },
    {
      name: 'a status link opens in the social app with the tracking parameters',
      url: () => at('x.com', '/ovapp/status/12345'),
      options: { channelId: 'ovapp' },
      setUp: () => app.urlOpener.installedSchemes.add('twitter'),
      opened: () => ({
        url: `twitter://status?id=12345&${tracking('msg_ovapp')}`,
        mode: 'default',
      }),
    },
    {
      name: 'a profile link without the social app opens the web page',
      url: () => at('twitter.com', '/ovapp'),
      opened: () => ({ url: at('twitter.com', `/ovapp?${tracking('home')}`), mode: 'default' }),
    },
    {
      name: 'a store product link becomes the Japanese product page with the affiliate tag',
      url: () => at('www.amazon.co.jp', '/gp/product/B000000000/?ref_=abc#reviews'),
      opened: () => ({
        url: `https://www.amazon.co.jp/dp/B000000000/ref=nosim?ref_=abc&${tracking('home')}&tag=orvia-app-22`,
        mode: 'default',
      }),
    },
    {
      name: 'a telephone link opens unchanged',
      url: () => 'tel:0312345678',
      opened: () => ({ url: 'tel:0312345678', mode: 'default' }),
    },
    {
      name: 'a mail link opens unchanged',
      url: () => 'MAILTO:info@orvia.example?subject=%E8%B3%AA%E5%95%8F',
      opened: () => ({
        url: 'mailto:info@orvia.example?subject=%E8%B3%AA%E5%95%8F',
        mode: 'default',
      }),
    },
    {
      name: 'the magazine host loses its www prefix',
      url: () => at('www.magazine.orvia.example', '/article/1'),
      opened: () => ({
        url: at('magazine.orvia.example', `/article/1?${tracking('home')}`),
        mode: 'default',
      }),
    },
    {
      name: 'a subdomain of a device-hash domain (listed in capitals) gets the device hash',
      url: () => at('shop.partner.example', '/x'),
      opened: () => ({
        url: at(
          'shop.partner.example',
          `/x?${tracking('home')}&utm_device_hash=${DEVICE_HASH.replace('=', '%3D')}`,
        ),
        mode: 'default',
      }),
    },
    {
      name: 'a host that only ends with the same letters gets no hash',
      url: () => at('notpartner.example', '/x'),
      opened: () => ({ url: at('notpartner.example', `/x?${tracking('home')}`), mode: 'default' }),
    },
  ];

  test.each(cases)('$name', async (c) => {
    c.setUp?.();
    await expect(handleLinkClick(c.url(), c.screen ?? 'ホーム', c.options)).resolves.toBe(true);
    expect(app.urlOpener.opened).toEqual(c.opened ? [c.opened()] : []);
    expect(pushed).toEqual(c.route ? [c.route()] : []);
    expect(app.analytics.events('link_click')).toHaveLength(1);
  });
});

describe('device hash', () => {
  test('the hash is padded Base64url of SHA-1; the empty id hashes to the known value', () => {
    expect(DEVICE_HASH).toHaveLength(28);
    expect(DEVICE_HASH).toMatch(/^[A-Za-z0-9_-]{27}=$/);
    expect(deviceHash('')).toBe(EMPTY_ID_HASH);
  });

  test('with no stored device id, the hash of the empty text is sent', async () => {
    await (await SharedPreferences.getInstance()).remove('deviceId');
    await handleLinkClick(at('shop.partner.example', '/x'), 'ホーム');
    expect(new URL(app.urlOpener.opened[0].url).searchParams.get('utm_device_hash')).toBe(
      EMPTY_ID_HASH,
    );
    expect(app.urlOpener.opened[0].url).toContain('utm_device_hash=2jmj7l5rSw0yVb_vlWAYkK_YBwk%3D');
  });

  test.each([
    ['the configuration cannot be fetched', () => remoteConfig.fail()],
    ['the value is not a JSON list of texts', () => remoteConfig.set('uid_domains', '{"a":1}')],
    ['the value is not JSON', () => remoteConfig.set('uid_domains', 'orvia.example')],
  ])('no hash when %s', async (_name, setUp) => {
    setUp();
    const logs = captureLogs();
    try {
      await handleLinkClick(at('shop.partner.example', '/x'), 'ホーム');
    } finally {
      logs.restore();
    }
    expect(app.urlOpener.opened[0].url).not.toContain('utm_device_hash');
    expect(logs.records.some((r) => r.text.includes('device-hash domains'))).toBe(true);
  });

  test('the configuration default is the empty list', async () => {
    app.store.set(remoteConfigProvider, new LocalRemoteConfig());
    await handleLinkClick(at('shop.partner.example', '/x'), 'ホーム');
    expect(app.urlOpener.opened[0].url).not.toContain('utm_device_hash');
  });
});

describe('short links are expanded by hand with HEAD requests', () => {
  test('a short link that redirects twice (301, then 302) opens at its final address', async () => {
    const short = hosts.shortLinks;
    servers.redirects.redirect('/abc', at('web.example', '/step'), { host: short, status: 301 });
    servers.redirects.redirect('/step', at('web.example', '/final?a=1'), {
      host: hosts.web,
      status: 302,
    });
    await handleLinkClick(at('go.short.example', '/abc'), 'ホーム');
    expect(app.urlOpener.opened).toEqual([
      { url: at('web.example', `/final?a=1&${tracking('home')}`), mode: 'default' },
    ]);
    expect(short.requests().map((r) => r.method)).toEqual(['HEAD']);
    expect(hosts.web.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'HEAD /step',
      'HEAD /final',
    ]);
    // The tap is logged as tapped, not as expanded.
    expect(app.analytics.events('link_click')[0].params.link_url).toBe(
      at('go.short.example', '/abc'),
    );
  });

  test('a chain of 7 hops stops at the fifth location after six requests', async () => {
    const short = hosts.shortLinks;
    const first = servers.redirects.chain('seven', 7, at('web.example', '/end'), { host: short });
    await handleLinkClick(first, 'ホーム');
    expect(app.urlOpener.opened[0].url).toBe(`${short.url}/chain/seven/5?${tracking('home')}`);
    expect(short.requests('HEAD')).toHaveLength(6);
    expect(hosts.web.requests()).toHaveLength(0);
  });

  test.each([
    [
      'a relative location',
      () => servers.redirects.redirect('/rel', '/final', { host: hosts.shortLinks }),
      '/rel',
    ],
    [
      'a location that is no URL at all',
      () => servers.redirects.redirect('/bad', 'http://', { host: hosts.shortLinks }),
      '/bad',
    ],
    [
      'a host that answers nothing',
      () => hosts.shortLinks.control({ path: '/drop', drop: true }),
      '/drop',
    ],
  ])('%s answers the tapped URL', async (_name, setUp, path) => {
    setUp();
    const logs = captureLogs();
    try {
      await handleLinkClick(at('go.short.example', path), 'ホーム');
    } finally {
      logs.restore();
    }
    expect(app.urlOpener.opened[0].url).toBe(at('go.short.example', `${path}?${tracking('home')}`));
    expect(logs.records.some((r) => r.text.includes('not expanded'))).toBe(true);
  });

  test('a hop that does not answer in time answers the tapped URL', async () => {
    // A short time-out stands in for the five seconds (fake timers would stall real HTTP).
    setRedirectTimeoutForTests(150);
    servers.redirects.redirect('/slow', at('web.example', '/x'), { host: hosts.shortLinks });
    hosts.shortLinks.control({ path: '/slow', hold: true });
    const logs = captureLogs();
    try {
      await handleLinkClick(at('go.short.example', '/slow'), 'ホーム');
    } finally {
      logs.restore();
    }
    expect(app.urlOpener.opened[0].url).toBe(at('go.short.example', `/slow?${tracking('home')}`));
    expect(logs.records.some((r) => r.text.includes('TimeoutException'))).toBe(true);
  });

  test('a redirect status without location, or a 300, ends the expansion', async () => {
    hosts.shortLinks.control({ path: '/nolocation', status: 302, body: '' });
    servers.redirects.redirect('/choices', at('web.example', '/x'), {
      host: hosts.shortLinks,
      status: 300,
    });
    await handleLinkClick(at('go.short.example', '/nolocation'), 'ホーム');
    await handleLinkClick(at('go.short.example', '/choices'), 'ホーム');
    expect(app.urlOpener.opened.map((o) => new URL(o.url).pathname)).toEqual([
      '/nolocation',
      '/choices',
    ]);
    expect(hosts.web.requests()).toHaveLength(0);
  });

  test('where redirects are hidden (a browser) nothing is requested', async () => {
    app.store.set(redirectFetchProvider, hiddenRedirects);
    servers.redirects.redirect('/abc', at('web.example', '/x'), { host: hosts.shortLinks });
    await handleLinkClick(at('go.short.example', '/abc'), 'ホーム');
    expect(app.urlOpener.opened[0].url).toBe(at('go.short.example', `/abc?${tracking('home')}`));
    expect(hosts.shortLinks.requests()).toHaveLength(0);
  });
});

describe('failures open nothing and log nothing', () => {
  test.each([
    ['a text that is not a URL', () => 'not a url', 'TypeError'],
    ['a store link without product id', () => at('www.amazon.co.jp', '/s?k=book'), 'FormatError'],
    ['a script link (refused by the opener)', () => ' JavaScript:alert(1)', 'UrlRefusedError'],
    ['a data link (refused by the opener)', () => 'data:text/html,<b>x</b>', 'UrlRefusedError'],
  ])('%s', async (_name, url, kind) => {
    const logs = captureLogs();
    try {
      await expect(handleLinkClick(url(), 'ホーム')).rejects.toHaveProperty('name', kind);
    } finally {
      logs.restore();
    }
    expect(app.urlOpener.opened).toEqual([]);
    expect(app.analytics.events('link_click')).toEqual([]);
  });

  test('the store link error names the missing product id', async () => {
    await expect(handleLinkClick(at('www.amazon.co.jp', '/s?k=book'), 'ホーム')).rejects.toThrow(
      'ASINがUriから取得できません',
    );
  });

  test('an opener that cannot open the URL fails the tap', async () => {
    const url = at('web.example', `/x?${tracking('home')}`);
    app.urlOpener.failing.add(url);
    await expect(handleLinkClick(at('web.example', '/x'), 'ホーム')).rejects.toThrow(
      'could not open',
    );
    expect(app.analytics.events('link_click')).toEqual([]);
  });

  test('handleLinkTap catches and logs a failed tap', async () => {
    const logs = captureLogs();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      handleLinkTap('javascript:alert(1)', 'ホーム');
      await waitUntil(
        () => logs.records.some((r) => r.text.startsWith('link not followed')),
        'the refused tap in the log',
      );
    } finally {
      process.off('unhandledRejection', unhandled);
      logs.restore();
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(logs.records.map((r) => `${r.level} ${r.text}`)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('"javascript:" link'),
        expect.stringMatching(/^warn link not followed: UrlRefusedError/),
      ]),
    );
  });
});

describe('"link_click"', () => {
  test.each([
    [
      'every field given',
      { messageTitle: '今月の言葉', blockIndex: 2, channelId: 'ovapp', channelTitle: '公式' },
      {
        message_title: '今月の言葉',
        message_block: 2,
        channel_id: 'ovapp',
        channel_title: '公式',
      },
    ],
    [
      'empty channel fields are left out; an empty message title and block 0 are kept',
      { messageTitle: '', blockIndex: 0, channelId: '', channelTitle: '' },
      { message_title: '', message_block: 0 },
    ],
    ['nothing given', {}, {}],
  ])('%s', async (_name, options: LinkClickOptions, extra) => {
    await handleLinkClick(at('web.example', '/x'), 'メッセージ', options);
    expect(app.analytics.events('link_click')).toEqual([
      {
        name: 'link_click',
        params: { link_url: at('web.example', '/x'), screen_title: 'メッセージ', ...extra },
      },
    ]);
  });
});

describe('host tests', () => {
  const u = (text: string) => new URL(text);

  test.each([
    ['https://youtube.com/watch?v=a', true],
    ['https://www.youtube.com/watch?v=a', true],
    ['https://m.youtube.com/watch?v=a', true],
    ['https://youtu.be/a', true],
    ['https://music.youtube.com/watch?v=a', false],
    ['https://notyoutube.com/', false],
  ])('isYouTubeUrl(%s) is %s', (url, expected) => expect(isYouTubeUrl(u(url))).toBe(expected));

  test.each([
    ['https://orvia.example/x', true],
    ['https://stg.orvia.example/x', true],
    ['https://www.orvia.example/x', false],
    ['https://news.orvia.example/x', false],
  ])('isOfficialWebsiteURL(%s) is %s', (url, expected) =>
    expect(isOfficialWebsiteURL(u(url))).toBe(expected),
  );

  test.each([
    ['https://twitter.com/a', true],
    ['https://x.com/a', true],
    ['https://www.x.com/a', false],
    ['https://mobile.twitter.com/a', false],
  ])('isTwitterUrl(%s) is %s', (url, expected) => expect(isTwitterUrl(u(url))).toBe(expected));

  test.each<[string, boolean]>([
    // The store's host, bare or with one of its two prefixes, under a listed country.
    ['https://www.amazon.co.jp/dp/B000000000', true],
    ['https://amazon.com/x', true],
    ['https://smile.amazon.co.uk/x', true],
    // Hosts are compared as the URL writes them, in lower case.
    ['https://WWW.Amazon.COM.MX/x', true],
    // Countries the store is not listed under, or only a piece of one.
    ['https://amazon.se/x', false],
    ['https://amazon.co/x', false],
    // Other subdomains, and the prefixes stacked.
    ['https://shop.amazon.co.jp/x', false],
    ['https://www.smile.amazon.com/x', false],
    // Look-alikes: the store's domain at the end of another name, or another domain after it.
    ['https://notamazon.com/x', false],
    ['https://wwwamazon.com/x', false],
    ['https://amazon.co.jp.evil.example/x', false],
  ])('isAmazonUrl(%s) is %s', (url, expected) => expect(isAmazonUrl(u(url))).toBe(expected));

  test.each([
    ['https://web.example/wp-json/wp/v2/posts/1', true],
    ['https://web.example/blog/wp-json', true],
    ['https://web.example/blog/?wp-json', false],
  ])('isWPJsonUrl(%s) is %s', (url, expected) => expect(isWPJsonUrl(u(url))).toBe(expected));

  test.each([
    ['https://orvia.example/', ['orvia.example'], true],
    ['https://a.b.ORVIA.example/', ['orvia.example'], true],
    ['https://notpartner.example/', ['orvia.example'], false],
    ['https://orvia.example.net/', ['orvia.example'], false],
    ['tel:012', ['orvia.example'], false],
    ['https://orvia.example/', [], false],
  ])('isAllowedDomainForDeviceHash(%s, %j) is %s', (url, domains, expected) =>
    expect(isAllowedDomainForDeviceHash(u(url), domains)).toBe(expected),
  );

  test('convertTwitterUrlToScheme', () => {
    expect(convertTwitterUrlToScheme(u('https://x.com/ovapp/status/99?a=1?b'))).toBe(
      'twitter://status?id=99&a=1&b',
    );
    expect(convertTwitterUrlToScheme(u('https://twitter.com/ovapp'))).toBe(
      'twitter://user?screen_name=ovapp',
    );
  });

  test('getBaseUri keeps only scheme, host and port', () => {
    expect(getBaseUri(u('https://web.example:8443/wp-json/x?y=1#z')).href).toBe(
      'https://web.example:8443/',
    );
    expect(getBaseUri(u('https://web.example/wp-json/x')).href).toBe('https://web.example/');
  });
});
