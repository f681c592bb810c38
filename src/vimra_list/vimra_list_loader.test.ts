import { withFakeServers } from '../../jest/support/context';
import { TEMPLE_PAGES_PATH } from '../../fake_servers/api/temples';
import { DEFAULT_FILTER, VimraListLoader, type VimraFilter } from './vimra_list_loader';

describe('the temple list pages', () => {
  const { servers } = withFakeServers();

  const lastQuery = () => servers().temples.requests().at(-1)!.rawQuery;

  test.each<[string, Partial<VimraFilter>, string]>([
    ['the first page', {}, 'kind_list=10&limit=20&offset=0&order=-sort1&lang=ja'],
    [
      'branches only',
      { temples: false, branches: true },
      'kind_list=20&kind_list=30&limit=20&offset=0&order=-sort1&lang=ja',
    ],
    [
      'both switches',
      { branches: true },
      'kind_list=10&kind_list=20&kind_list=30&limit=20&offset=0&order=-sort1&lang=ja',
    ],
    [
      '東京都',
      { prefecture: '13' },
      'kind_list=10&limit=20&offset=0&order=-sort1&prefecture=13&lang=ja',
    ],
    ['全国', { prefecture: '' }, 'kind_list=10&limit=20&offset=0&order=-sort1&lang=ja'],
    [
      'a keyword turns the order off and is sent as one value',
      { keyword: '東京 & 港=1#2+3' },
      'kind_list=10&limit=20&offset=0&search=%E6%9D%B1%E4%BA%AC+%26+%E6%B8%AF%3D1%232%2B3&lang=ja',
    ],
  ])('%s', async (_, change, query) => {
    const loader = new VimraListLoader();
    await loader.applyFilter({ ...DEFAULT_FILTER, ...change });
    expect(lastQuery()).toBe(query);
    if (change.keyword) {
      expect(servers().temples.requests().at(-1)!.query.search).toEqual([change.keyword]);
    }
  });

  test('the keyword search finds names and addresses; the prefecture narrows', async () => {
    const loader = new VimraListLoader();
    await loader.applyFilter({ temples: true, branches: true, prefecture: '13', keyword: '支部' });
    expect(loader.state.vimras.map((v) => v.title)).toEqual(['新宿支部', '渋谷支部', '中央支部']);
    await loader.applyFilter({ ...DEFAULT_FILTER, keyword: '札幌市' });
    expect(loader.state.vimras.map((v) => v.title)).toEqual(['札幌精舎']);
  });

  test('no kinds: an empty list and no request', async () => {
    const loader = new VimraListLoader();
    await loader.loadMore();
    expect(loader.state.vimras).toHaveLength(4);
    const before = servers().temples.requests().length;
    await loader.applyFilter({ ...DEFAULT_FILTER, temples: false });
    expect(loader.state).toMatchObject({ vimras: [], offset: 0, loading: false });
    expect(servers().temples.requests()).toHaveLength(before);
  });

  test('pages: offsets grow by what arrived; the end asks the same offset again', async () => {
    // 45 temples: pages of 20, 20 and 5 (a third of them kind 10, hence all kinds).
    servers().temples.generate(45);
    const loader = new VimraListLoader();
    const all = { ...DEFAULT_FILTER, branches: true };
    await loader.applyFilter(all);
    await loader.loadMore();
    await loader.loadMore();
    await loader.loadMore();
    const offsets = servers()
      .temples.requests()
      .map((r) => r.query.offset[0]);
    expect(offsets).toEqual(['0', '20', '40', '45']);
    expect(loader.state.vimras).toHaveLength(45);
    expect(loader.state.offset).toBe(45);
    expect(new Set(loader.state.vimras.map((v) => v.title)).size).toBe(45);
    expect(loader.state.vimras[0].title).toBe('支部精舎 第1号');
  });

  test('a failed or undecodable page keeps the list and clears the flag', async () => {
    const loader = new VimraListLoader();
    await loader.loadMore();
    const shown = loader.state.vimras;
    servers().api.control({ path: TEMPLE_PAGES_PATH, status: 500, times: 1 });
    await loader.loadMore();
    expect(loader.state).toMatchObject({ vimras: shown, offset: 4, loading: false });

    servers().temples.breakPoint(101);
    await loader.applyFilter(DEFAULT_FILTER);
    expect(loader.state).toMatchObject({ vimras: [], offset: 0, loading: false });
  });

  test('one request at a time; a filter applied meanwhile drops the old answer', async () => {
    const loader = new VimraListLoader();
    servers().api.control({ path: TEMPLE_PAGES_PATH, hold: true, times: 1 });
    const first = loader.loadMore();
    await servers().api.waitForRequests('GET', TEMPLE_PAGES_PATH);
    // A scroll to the end while it loads asks for nothing.
    await loader.loadMore();
    expect(servers().temples.requests()).toHaveLength(1);

    const applied = loader.applyFilter({ ...DEFAULT_FILTER, temples: false, branches: true });
    await applied;
    servers().api.release(TEMPLE_PAGES_PATH);
    await first;

    const titles = loader.state.vimras.map((v) => v.title);
    expect(titles).toHaveLength(9);
    expect(titles).not.toContain('東京中央精舎');
    expect(loader.state.offset).toBe(9);
    expect(
      servers()
        .temples.requests()
        .map((r) => r.query.kind_list),
    ).toEqual([['10'], ['20', '30']]);
  });

  test('nothing is applied once the page is gone', async () => {
    const loader = new VimraListLoader();
    servers().api.control({ path: TEMPLE_PAGES_PATH, delayMs: 50, times: 1 });
    const loading = loader.loadMore();
    loader.dispose();
    await loading;
    expect(loader.state.vimras).toEqual([]);
  });
});
