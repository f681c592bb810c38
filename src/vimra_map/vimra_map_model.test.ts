import { withFakeServers } from '../../jest/support/context';
import { followRequests } from '../../jest/support/wait';
import { TEMPLE_PAGES_PATH } from '../../fake_servers/api/temples';
import { appStore } from '../core/store';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { getGmapDirectionUrl } from './gmap_direction';
import { LatLng } from '../temples';
import { Temple, templesFromJson } from './temple';
import { VimraMapModel } from './vimra_map_model';

const TOKYO = new LatLng(35.646, 139.731);
const OSAKA = new LatLng(34.7025, 135.4959);

describe('the map requests', () => {
  const { servers, app } = withFakeServers();
  const requests = () => servers().temples.requests();
  let network: ReturnType<typeof followRequests>;
  beforeEach(() => {
    network = followRequests(app().store);
  });
  /** Waits until what the model started has its answers: the marker that it asked nothing more. */
  const settle = () => network.settled();

  test('around a temple: lat, lng and the three kinds in order; nearest first', async () => {
    const model = new VimraMapModel();
    await model.sendHttpRequest(TOKYO);
    expect(requests()[0].rawQuery).toBe(
      'lat=35.646&lng=139.731&kind_list=10&kind_list=20&kind_list=30&lang=ja',
    );
    expect(model.state.temples[0].title).toBe('東京中央精舎');
    // The temple without a point is listed too, last.
    expect(model.state.temples.map((t) => t.title).at(-1)).toBe('渋谷支部');
    expect(model.state.loading).toBe(false);
  });

  test('unchecking 支部精舎 asks 10 and 30; checking it again puts 20 last', async () => {
    const model = new VimraMapModel();
    model.setKindSelected(20, false);
    // No camera target yet: the submit only closes the dialog.
    model.submitKinds();
    await settle();
    expect(requests()).toEqual([]);

    model.onCameraMove(TOKYO);
    model.submitKinds();
    await servers().api.waitForRequests('GET', TEMPLE_PAGES_PATH, 1);
    model.setKindSelected(20, true);
    model.submitKinds();
    await servers().api.waitForRequests('GET', TEMPLE_PAGES_PATH, 2);
    expect(requests().map((r) => r.query.kind_list)).toEqual([
      ['10', '30'],
      ['10', '30', '20'],
    ]);
  });

  test('the camera: no request at a rest without a move; a search skips exactly one reload', async () => {
    const model = new VimraMapModel();
    model.onCameraIdle();
    await settle();
    expect(requests()).toEqual([]);

    model.onCameraMove(TOKYO);
    await model.submitTextField('中央 & 港=1');
    expect(requests()[0].query).toEqual({ search: ['中央 & 港=1'], lang: ['ja'] });
    // Nothing holds that text: the answer replaces the temples with none.
    expect(model.state.temples).toEqual([]);

    model.onCameraIdle();
    await settle();
    expect(requests()).toHaveLength(1);
    model.onCameraMove(OSAKA);
    model.onCameraIdle();
    await servers().api.waitForRequests('GET', TEMPLE_PAGES_PATH, 2);
    expect(requests()[1].query.lat).toEqual(['34.7025']);
  });

  test('an answer older than the one shown is dropped', async () => {
    const model = new VimraMapModel();
    servers().api.control({ path: TEMPLE_PAGES_PATH, delayMs: 150, times: 1 });
    const slow = model.sendHttpRequest(TOKYO);
    await servers().api.waitForRequests('GET', TEMPLE_PAGES_PATH, 1);
    await model.submitTextField('札幌');
    expect(model.state.temples.map((t) => t.title)).toEqual(['札幌精舎']);
    await slow;
    expect(model.state.temples.map((t) => t.title)).toEqual(['札幌精舎']);
    expect(model.state.loading).toBe(false);
  });

  test('a failed or undecodable answer keeps the temples shown', async () => {
    const model = new VimraMapModel();
    await model.sendHttpRequest(TOKYO);
    const shown = model.state.temples;
    servers().api.control({ path: TEMPLE_PAGES_PATH, status: 502, times: 1 });
    await model.sendHttpRequest(OSAKA);
    servers().temples.breakPoint(102, 'POINT (12.-34 35.6)');
    await model.sendHttpRequest(OSAKA);
    expect(model.state.temples).toBe(shown);
    expect(model.state.loading).toBe(false);
  });
});

describe('Temple.fromJson', () => {
  const { servers } = withFakeServers();
  const json = (id: number, change: Record<string, unknown> = {}) => {
    const fake = servers().temples.temples.find((t) => t.id === id)!;
    return { ...servers().temples.toJson(fake), ...change };
  };

  test.each<[string, number, Record<string, unknown>, Partial<Temple> | RegExp]>([
    ['kind 10 with its own site', 101, {}, { webUrl: 'https://tokyo-chuo.orvia.example/' }],
    ['kind 10 without one: the web site page', 102, {}, { webUrl: 'SITE/vimras/102/' }],
    ['kind 20: the web site page even with its own site', 201, {}, { webUrl: 'SITE/vimras/201/' }],
    ['schedules "" and a null fax', 102, {}, { schedules: [], fax: '' }],
    ['no point', 302, {}, { point: null }],
    ['an unknown kind', 101, { kind: 40 }, /kind/],
    ['no web site page where one is needed', 202, { meta: { html_url: null } }, /html_url/],
  ])('%s', (_, id, change, expected) => {
    const site = servers().site.url;
    if (expected instanceof RegExp) {
      expect(() => Temple.fromJson(json(id, change))).toThrow(expected);
      return;
    }
    const want = { ...expected };
    if (typeof want.webUrl === 'string') want.webUrl = want.webUrl.replace('SITE', site);
    expect(Temple.fromJson(json(id, change))).toMatchObject(want);
  });

  test('"meta"."total_count" is required', () => {
    expect(templesFromJson('{"meta": {"total_count": 0}, "items": []}').totalCount).toBe(0);
    expect(() => templesFromJson('{"items": []}')).toThrow();
  });
});

describe('getGmapDirectionUrl', () => {
  const APP = 'comgooglemaps://?daddr=35.646,139.731&directionsmode=driving';
  const WEB =
    'https://www.google.com/maps/dir/?api=1&destination=35.646,139.731&travelmode=driving';

  test.each<[string, string[], string | null]>([
    ['the maps app when it is there', ['comgooglemaps', 'https'], APP],
    ['else the web page', ['https'], WEB],
    ['else a failure', [], null],
  ])('%s', async (_, openable, expected) => {
    appStore().set(urlOpenerProvider, {
      canOpen: async (url) => openable.includes(url.slice(0, url.indexOf(':'))),
      open: async () => true,
    });
    const answer = getGmapDirectionUrl(35.646, 139.731);
    if (expected === null) await expect(answer).rejects.toThrow('Could not launch Google Maps');
    else await expect(answer).resolves.toBe(expected);
  });
});
