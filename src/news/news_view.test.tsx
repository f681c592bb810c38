import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import {
  currentRouteName,
  pushTestRoute,
  renderScreenStack,
} from '../../jest/support/screen_stack';
import { until } from '../../jest/support/until';
import { generatedCategory, type CategoryFixture } from '../../fake_servers/site/headlines';
import { clockProvider } from '../core/clock';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { navigatorKey, popToFirst } from '../core/navigation';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { NewsView } from './news_view';
import { SETTLE_MS } from './news_pager';
import { DOT_COLOR, NO_DOT, READ_TIME_LIST_KEY } from './read_time_list';

const HEADLINES = '/api/v1/headlines/';
const PAGE_WIDTH = 400;
// A moment after the fixtures' times, shared by the app's clock and the server's.
const START = Date.UTC(2026, 11, 24, 3, 0, 0);

function Stub() {
  return <Text>stub</Text>;
}

describe('NewsView', () => {
  const { servers, app } = withFakeServers();
  let time: number;

  beforeEach(() => {
    time = START;
    appStore().set(httpClientProvider, new HttpClient(nodeFetch));
    appStore().set(redirectFetchProvider, hiddenRedirects);
    appStore().set(clockProvider, { now: () => time });
    servers().headlines.now = () => time;
  });

  const requests = () => servers().site.requests('GET', HEADLINES).length;

  async function showNews() {
    await renderScreenStack({ news: NewsView, content_page: Stub, wp_content: Stub });
    act(() => pushTestRoute('news'));
    await screen.findByTestId('home.page.news');
  }

  async function layOut() {
    const pager = await screen.findByTestId('news.pager');
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 700 } },
    });
    const scroll = await screen.findByTestId('news.pager.scroll');
    // The pager confirms its first page after its quiet period (it shows no sign of it);
    // a scroll before that would count as the browser's, not the user's.
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS * 2)));
    return scroll;
  }

  /** Waits until the pager has come to rest on the page: it stores the page's read time. */
  async function restedOn(index: number) {
    const prefs = await SharedPreferences.getInstance();
    const readNow = `"lastReadTime":${time}}`;
    await until(
      () => prefs.getStringList(READ_TIME_LIST_KEY)?.[index]?.endsWith(readNow) === true,
      `the pager to rest on page ${index}`,
    );
  }

  const dot = (i: number) => screen.getByTestId(`news.tab.${i}.dot`).props.style;
  const dotColorOf = (i: number) =>
    (Array.isArray(dot(i)) ? Object.assign({}, ...dot(i)) : dot(i)).backgroundColor;

  async function storedList(): Promise<string[] | undefined> {
    return (await SharedPreferences.getInstance()).getStringList(READ_TIME_LIST_KEY);
  }

  async function settleOn(index: number) {
    const scroll = await screen.findByTestId('news.pager.scroll');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: index * PAGE_WIDTH, y: 0 } } });
    await restedOn(index);
  }

  test('first use: tabs from the site, the selected one read now, the others dotted', async () => {
    await showNews();
    await layOut();
    expect(await screen.findByText('お知らせ')).toBeTruthy();
    await waitFor(() => expect(dotColorOf(1)).toBe(DOT_COLOR));
    expect(dotColorOf(0)).toBe(NO_DOT);
    expect(dotColorOf(3)).toBe(DOT_COLOR);
    const L0 = START - 2 * 3_600_000;
    expect((await storedList())?.[0]).toBe(`{"latestPublishedAt":${L0}, "lastReadTime":${START}}`);
    expect((await storedList())?.[1]).toBe(
      `{"latestPublishedAt":${START - 5 * 3_600_000}, "lastReadTime":0}`,
    );
    expect(
      app().analytics.records.filter(
        (r) => r.kind === 'screen_view' && r.screenName === 'ニュース',
      ),
    ).toHaveLength(1);
  });

  test('settling on a tab clears its dot and stores its time; settling back marks the first tab', async () => {
    await showNews();
    await layOut();
    await waitFor(() => expect(dotColorOf(2)).toBe(DOT_COLOR));
    time += 60_000;
    await settleOn(2);
    await waitFor(() => expect(dotColorOf(2)).toBe(NO_DOT));
    expect((await storedList())?.[2]).toBe(
      `{"latestPublishedAt":${START - 48 * 3_600_000}, "lastReadTime":${time}}`,
    );
    // Coming back to the first tab marks it read at the new time.
    await settleOn(0);
    await waitFor(async () =>
      expect((await storedList())?.[0]).toContain(`"lastReadTime":${time}}`),
    );
  });

  test('the cache: reopened 299 s later makes no request, 301 s later fetches; a pull always fetches', async () => {
    await showNews();
    await screen.findByText('お知らせ');
    expect(requests()).toBe(1);
    act(() => popToFirst());

    time += 299_000;
    act(() => pushTestRoute('news'));
    await screen.findByText('お知らせ');
    expect(requests()).toBe(1);

    await layOut();
    const list = await screen.findByTestId('news.list.0');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(requests()).toBe(2));
    act(() => popToFirst());

    // The pull filled the cache again at 299 s: 301 s after that it has expired.
    time += 301_000;
    act(() => pushTestRoute('news'));
    await waitFor(() => expect(requests()).toBe(3));
  });

  test('a failed first load leaves an empty tab bar and fills no cache', async () => {
    servers().site.control({ path: HEADLINES, status: 500, times: 1 });
    await showNews();
    await waitFor(() => expect(requests()).toBe(1));
    expect(screen.queryByTestId('news.tab.0')).toBeNull();
    act(() => popToFirst());
    act(() => pushTestRoute('news'));
    await screen.findByText('お知らせ');
    expect(requests()).toBe(2);
  });

  test('NEW for 71 hours old, not for 73 hours old nor for the future; labels and feed titles as badges', async () => {
    const category: CategoryFixture = generatedCategory('テスト', 3);
    category.items[0].published = -1;
    category.items[1].published = 71;
    category.items[2].published = 73;
    category.items[2].feed_title = '心の窓';
    servers().headlines.setCategories([category]);
    await showNews();
    await layOut();
    await screen.findByTestId('news.list.0.row.2');
    expect(screen.queryByTestId('news.list.0.row.0.new')).toBeNull();
    expect(screen.getByTestId('news.list.0.row.1.new')).toHaveTextContent('NEW');
    expect(screen.queryByTestId('news.list.0.row.2.new')).toBeNull();
    expect(screen.getByTestId('news.list.0.row.2.feed')).toHaveTextContent('心の窓');
    expect(screen.getByTestId('news.list.0.row.0.label')).toHaveTextContent('お知らせ');
  });

  test('a headline without a readable date shows no date and no NEW, and its tab keeps L 0', async () => {
    const category = generatedCategory('日付なし', 1);
    category.items[0].published = 'そのうち';
    servers().headlines.setCategories([category, { category_name: '空', items: [] }]);
    await showNews();
    await layOut();
    await screen.findByTestId('news.list.0.row.0');
    expect(screen.queryByTestId('news.list.0.row.0.date')).toBeNull();
    expect(screen.queryByTestId('news.list.0.row.0.new')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('news.tab.1')).toBeTruthy());
    await waitFor(async () =>
      expect(await storedList()).toEqual([
        `{"latestPublishedAt":0, "lastReadTime":${START}}`,
        '{"latestPublishedAt":0, "lastReadTime":0}',
      ]),
    );
    // The empty category has nothing new: no dot.
    expect(dotColorOf(1)).toBe(NO_DOT);
  });

  test('a refresh with fewer categories keeps the tab index within them', async () => {
    await showNews();
    await layOut();
    await screen.findByText('海外');
    await settleOn(3);
    await waitFor(() =>
      expect(screen.getByTestId('news.tab.3').props.accessibilityState.selected).toBe(true),
    );
    servers().headlines.setCategories([generatedCategory('一', 2), generatedCategory('二', 2)]);
    const list = await screen.findByTestId('news.list.0');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByText('二');
    await waitFor(() =>
      expect(screen.getByTestId('news.tab.1').props.accessibilityState.selected).toBe(true),
    );
  });

  test('a tapped official headline with a page id opens its content page under its title', async () => {
    await showNews();
    await layOut();
    fireEvent.press(await screen.findByTestId('news.list.0.row.0'));
    await waitFor(() => expect(currentRouteName()).toBe('content_page'));
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      pageId: 5120,
      title: '冬の特別行事を開催します',
    });
  });
});
