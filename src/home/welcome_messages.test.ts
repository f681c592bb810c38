import { withFakeServers } from '../../jest/support/context';
import {
  compareVersions,
  fetchWelcomeMessageItems,
  isUsableWelcomeId,
  parseWelcomeResponse,
  selectWelcomeMessages,
  welcomeImageHeight,
  WelcomeMessagesError,
  type WelcomeMessageItem,
} from './welcome_messages';

describe('compareVersions', () => {
  test.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['1.2', '1.2.5', 0],
    ['1.2.5', '1.2', 0],
    ['3.4.0', '3.4', 0],
    ['3.4.0', '3.5', -1],
    ['2', '1.99', 1],
    ['1.0.0', '1.0.0', 0],
    ['01.2', '1.2', 0],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  test.each(['1.2-beta', '1..2', '', 'v1.2'])('"%s" is not a dotted decimal version', (v) => {
    expect(() => compareVersions(v, '1.0')).toThrow(WelcomeMessagesError);
  });
});

function item(over: Partial<WelcomeMessageItem> & { id: string }): WelcomeMessageItem {
  return {
    verFrom: '1.0',
    verTo: '9.9',
    installOnly: false,
    image: { image: { url: 'https://example.invalid/a.png', width: 3, height: 2 } },
    priority: 1,
    count: 1,
    okText: 'OK',
    ...over,
  };
}

describe('selectWelcomeMessages', () => {
  const select = (
    items: WelcomeMessageItem[],
    options: { appVersion?: string; isFirstLaunch?: boolean; shown?: Record<string, number> } = {},
  ) =>
    selectWelcomeMessages(items, {
      appVersion: options.appVersion ?? '1.10.0',
      isFirstLaunch: options.isFirstLaunch ?? false,
      shownCount: (id) => options.shown?.[id] ?? 0,
    }).map((m) => m.id);

  test('keeps the versions in range, over the parts both have', () => {
    const items = [
      item({ id: 'from_1_9_3', verFrom: '1.9.3', verTo: '2.0' }),
      item({ id: 'until_1_9', verFrom: '1.0', verTo: '1.9' }),
      item({ id: 'exactly_1_10', verFrom: '1.10', verTo: '1.10' }),
      item({ id: 'from_1_11', verFrom: '1.11', verTo: '2.0' }),
    ];
    expect(select(items)).toEqual(['from_1_9_3', 'exactly_1_10']);
  });

  test('install-only messages come only on the first launch', () => {
    const items = [item({ id: 'install', installOnly: true }), item({ id: 'always' })];
    expect(select(items, { isFirstLaunch: true })).toEqual(['install', 'always']);
    expect(select(items, { isFirstLaunch: false })).toEqual(['always']);
  });

  test('a message whose count is reached is not shown', () => {
    const items = [item({ id: 'twice', count: 2 }), item({ id: 'zero', count: 0 })];
    expect(select(items, { shown: { twice: 1 } })).toEqual(['twice']);
    expect(select(items, { shown: { twice: 2 } })).toEqual([]);
  });

  test('higher priority first; equal priorities keep the answer’s order', () => {
    const items = [
      item({ id: 'low', priority: 1 }),
      item({ id: 'a5', priority: 5 }),
      item({ id: 'b5', priority: 5 }),
      item({ id: 'mid', priority: 3 }),
    ];
    expect(select(items)).toEqual(['a5', 'b5', 'mid', 'low']);
  });

  test.each(['', 'isFirstLaunch', 'membershipStatus', 'deviceId', 'nickname_confirmed_42'])(
    'an item with the id "%s" is skipped',
    (id) => {
      expect(isUsableWelcomeId(id)).toBe(false);
      expect(select([item({ id }), item({ id: 'fine' })])).toEqual(['fine']);
    },
  );
});

describe('the welcome image', () => {
  test.each([
    [{ width: 600, height: 400 }, 300, 200],
    [{ width: 600, height: 800 }, 300, 400],
    [{ width: 0, height: 400 }, 300, 300],
    [{ width: 600, height: 0 }, 300, 300],
  ])('%j at width %d is %d high', (size, width, height) => {
    expect(welcomeImageHeight({ url: '', ...size }, width)).toBe(height);
  });
});

describe('parseWelcomeResponse', () => {
  const good = {
    id: 'x',
    ver_from: '1.0',
    ver_to: '2.0',
    install_only: false,
    image: { image: { url: 'u', width: 1, height: 1 } },
    priority: 1,
    count: 1,
    ok_text: 'OK',
  };
  test.each([
    ['not an object', []],
    ['no items', {}],
    ['empty items', { items: [] }],
    ['no message list', { items: [{}] }],
    ['a missing field', { items: [{ app_welcome_message: [{ ...good, ok_text: undefined }] }] }],
    ['a mistyped field', { items: [{ app_welcome_message: [{ ...good, count: '1' }] }] }],
    ['no inner image', { items: [{ app_welcome_message: [{ ...good, image: { url: 'u' } }] }] }],
  ])('%s is an error', (_name, data) => {
    expect(() => parseWelcomeResponse(data)).toThrow(WelcomeMessagesError);
  });
});

describe('fetchWelcomeMessageItems', () => {
  const { servers } = withFakeServers();

  test('reads the fixtures with a plain GET: the query as given, no "lang", no app user agent', async () => {
    const items = await fetchWelcomeMessageItems();
    expect(items.map((i) => [i.id, i.installOnly, i.priority])).toEqual([
      ['welcome_thanks_2025', false, 1],
      ['welcome_first_install', true, 5],
    ]);
    expect(items[1].image.image.url).toBe(servers().home.imageUrl('first.png'));
    const [request] = servers().api.requests('GET', '/api/w/v2/ovapp/home/');
    expect(request.query).toEqual({ type: ['ovapp.AppHome'], fields: ['app_welcome_message'] });
    expect(request.headers['user-agent'] ?? '').not.toMatch(/^OVApp\//);
  });

  test('the welcome images are PNGs on the content site', async () => {
    const response = await fetch(servers().home.imageUrl('first.png'));
    expect(response.headers.get('content-type')).toBe('image/png');
    const head = new Uint8Array(await response.arrayBuffer()).slice(0, 4);
    expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  test.each([
    ['a status other than 200', { status: 503 }, 'Failed to load welcome messages'],
    ['a body of another shape', { status: 200, body: { items: 'none' } }, 'items'],
    ['no answer', { drop: true }, ''],
  ])('%s fails', async (_name, how, message) => {
    servers().home.failWelcome(how);
    await expect(fetchWelcomeMessageItems()).rejects.toThrow(message);
  });
});
