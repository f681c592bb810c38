import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BROKEN_PAGE_ID,
  DEEP_PAGE_ID,
  DEEP_PAGE_TEXTS,
  DEFAULT_PAGE_ID,
  GUIDE_PAGE_ID,
  MISSING_PAGE_ID,
  NEWS_PAGE_ID,
  PAGES_PATH,
} from '../../fake_servers/site/pages';
import { withFakeServers } from '../../jest/support/context';
import { captureDrawFailures } from '../../jest/support/draw_failures';
import { nodeFetch } from '../../jest/support/node_fetch';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from '../app/app_routes';
import { pushRoute } from '../core/navigation';
import { installBlockServices, type BlockServices } from '../message/testing';
import { appVersionProvider } from '../platform/app_version/provider';
import * as headings from './blocks/heading_block';

const { servers, app } = withFakeServers();
let services: BlockServices;

beforeEach(() => {
  services = installBlockServices(app().store, nodeFetch);
});

const pagePath = (id: number) => `${PAGES_PATH}${id}/`;

async function openPage(pageId: number, title = '') {
  await renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));
  act(() => pushRoute('content_page', { pageId, title }));
  await screen.findByTestId('content_page');
}

const shown = () => screen.findByTestId('content_page.body', {}, { timeout: 5_000 });
const failed = () => screen.findByTestId('content_page.failure', {}, { timeout: 5_000 });

describe('ContentPageView', () => {
  test('loads its page with one GET of the exact path, with "lang" and the app user agent', async () => {
    // The answer waits until the bar has been seen, however fast the fake site is.
    servers().site.control({ path: pagePath(GUIDE_PAGE_ID), hold: true, times: 1 });
    await openPage(GUIDE_PAGE_ID);
    expect(screen.getByTestId('content_page.progress')).toBeTruthy();
    await waitFor(() => expect(servers().site.heldCount(pagePath(GUIDE_PAGE_ID))).toBe(1));
    servers().site.release();
    await shown();
    const requests = servers().site.requests('GET', pagePath(GUIDE_PAGE_ID));
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ lang: ['ja'] });
    const { version } = await app().store.get(appVersionProvider).read();
    expect(requests[0].headers['user-agent']).toBe(`OVApp/${version}`);
  });

  test('draws the body: visible frames, the table, the quote; not the hidden group', async () => {
    await openPage(GUIDE_PAGE_ID);
    await shown();
    expect(screen.getByTestId('content_page.title')).toHaveTextContent('支部・精舎のご案内');
    expect(screen.queryByTestId('content_page.date')).toBeNull();
    expect(screen.getByText('参拝の時間')).toBeTruthy();
    expect(screen.getByText('10:00〜17:00')).toBeTruthy();
    expect(screen.getByText('『心の指針』', { exact: false })).toBeTruthy();
    expect(screen.queryByText('非公開のお知らせ')).toBeNull();
    expect(screen.queryByText('内部向け')).toBeNull();
    fireEvent.press(await screen.findByText('[表示]'));
    expect(
      screen.getAllByTestId(/^content_page\.block\.\d+\.entry\.\d+$/).map((e) => e.props.children),
    ).toEqual(['精舎を探す', '参拝の時間', '今月の言葉']);
  });

  test.each([
    ['the caller’s title wins', DEFAULT_PAGE_ID, '教え', '教え'],
    ['an empty caller title shows the page’s', DEFAULT_PAGE_ID, '', 'はじめての方へ'],
  ])('%s', async (_name, id, title, expected) => {
    await openPage(id, title);
    await shown();
    expect(screen.getByTestId('content_page.title')).toHaveTextContent(expected);
  });

  test('with both titles empty and no date there is no header; a missing body is empty', async () => {
    servers().pages.setPage(9, { title: '', meta: { html_url: 'https://www.orvia.example/x/' } });
    await openPage(9);
    await shown();
    expect(screen.queryByTestId('content_page.header')).toBeNull();
    expect(screen.queryByTestId(/^content_page\.block\./)).toBeNull();
  });

  test('a news page shows the date written in its text', async () => {
    await openPage(NEWS_PAGE_ID);
    await shown();
    // 08:00 in Japan is still the 4th in UTC and in California.
    expect(screen.getByTestId('content_page.date')).toHaveTextContent('2025年3月5日');
  });

  test.each([
    ['404', (id: number) => servers().site.control({ path: pagePath(id), status: 404, times: 1 })],
    ['500', (id: number) => servers().site.control({ path: pagePath(id), status: 500, times: 1 })],
    [
      'a dropped connection',
      (id: number) => servers().site.control({ path: pagePath(id), drop: true, times: 1 }),
    ],
    [
      'a list for a body',
      (id: number) =>
        servers().site.control({ path: pagePath(id), status: 200, body: [1, 2], times: 1 }),
    ],
    [
      'a body that is not JSON',
      (id: number) =>
        servers().site.control({ path: pagePath(id), status: 200, body: '<html>', times: 1 }),
    ],
  ])('%s shows the message, and retry loads the page', async (_name, fault) => {
    fault(DEFAULT_PAGE_ID);
    await openPage(DEFAULT_PAGE_ID);
    await failed();
    expect(screen.getByText('ページを読み込めませんでした。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content_page.retry'));
    await shown();
    expect(screen.getByTestId('content_page.title')).toHaveTextContent('はじめての方へ');
    expect(servers().site.requests('GET', pagePath(DEFAULT_PAGE_ID))).toHaveLength(2);
  });

  test.each([MISSING_PAGE_ID, BROKEN_PAGE_ID])(
    'page %d keeps failing until it exists',
    async (id) => {
      await openPage(id);
      await failed();
      fireEvent.press(screen.getByTestId('content_page.retry'));
      await failed();
      expect(servers().site.requests('GET', pagePath(id))).toHaveLength(2);
    },
  );

  test('share sends the page URL from the pressed point, and draws no block again', async () => {
    await openPage(GUIDE_PAGE_ID);
    await shown();
    const spy = jest.spyOn(headings, 'headingBlock');
    const button = screen.getByTestId('content_page.share');
    fireEvent(button, 'pressIn', { nativeEvent: { pageX: 700, pageY: 30 } });
    await act(async () => fireEvent.press(button));
    expect(services.shareSheet.sharedUrls).toEqual([
      {
        url: 'https://www.orvia.example/access/guide/',
        origin: { x: 699, y: 29, width: 1, height: 1 },
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('content_page.share.spinner')).toBeNull());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('a failing share sheet puts the button back', async () => {
    await openPage(GUIDE_PAGE_ID);
    await shown();
    services.shareSheet.failWith = new Error('share sheet unavailable');
    await act(async () => fireEvent.press(screen.getByTestId('content_page.share')));
    await waitFor(() => expect(screen.queryByTestId('content_page.share.spinner')).toBeNull());
    services.shareSheet.failWith = null;
    await act(async () => fireEvent.press(screen.getByTestId('content_page.share')));
    expect(services.shareSheet.sharedUrls).toHaveLength(1);
  });

  test('without a usable page URL, and before the load, share does nothing', async () => {
    servers().site.control({ path: pagePath(DEFAULT_PAGE_ID), hold: true });
    await openPage(DEFAULT_PAGE_ID);
    await act(async () => fireEvent.press(screen.getByTestId('content_page.share')));
    expect(screen.queryByTestId('content_page.share.spinner')).toBeNull();
    servers().site.release();
    screen.unmount();
    servers().pages.setPage(9, { title: 'x', body: [], meta: { html_url: 'javascript:alert(1)' } });
    await openPage(9);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('content_page.share')));
    expect(services.shareSheet.sharedUrls).toEqual([]);
  });

  test('back returns to the screen below', async () => {
    await openPage(DEFAULT_PAGE_ID);
    await shown();
    fireEvent.press(screen.getByTestId('content_page.back'));
    await waitFor(() => expect(currentRouteName()).toBe('first'));
  });

  test('blocks nested 10,000 deep draw with the page around them, and back still works', async () => {
    await openPage(DEEP_PAGE_ID);
    await shown();
    const { before, inner, after } = DEEP_PAGE_TEXTS;
    for (const [i, text] of [before, ...Object.values(inner), after].entries()) {
      expect(screen.getByTestId(`content_page.block.${i}`)).toHaveTextContent(text);
    }
    fireEvent.press(screen.getByTestId('content_page.back'));
    await waitFor(() => expect(currentRouteName()).toBe('first'));
  });

  test('a block that throws while it draws costs only that block', async () => {
    const logs = captureDrawFailures();
    const spy = jest.spyOn(headings, 'headingBlock').mockImplementation(() => {
      throw new TypeError('heading value unreadable');
    });
    try {
      await openPage(GUIDE_PAGE_ID);
      await shown();
      expect(screen.queryByText('参拝の時間')).toBeNull();
      expect(screen.getByText('10:00〜17:00')).toBeTruthy();
      expect(screen.getByText('『心の指針』', { exact: false })).toBeTruthy();
      const failures = logs.records.filter((r) => r.tag === 'PageBlocks' && r.level === 'error');
      expect(failures.length).toBeGreaterThan(0);
      for (const failure of failures) expect(failure.text).toMatch(/heading value unreadable$/);
    } finally {
      spy.mockRestore();
      logs.restore();
    }
    fireEvent.press(screen.getByTestId('content_page.back'));
    await waitFor(() => expect(currentRouteName()).toBe('first'));
  });
});
