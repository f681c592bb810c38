import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BROKEN_POST_ID,
  POST_ID,
  POST_IMAGE_PATH,
  POST_LINK,
  POST_TITLE,
  POST_WITHOUT_LINK_ID,
  POSTS_PATH,
} from '../../fake_servers/blog/posts';
import { freshApp, withFakeServers, type TestServices } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from '../app/app_routes';
import { pushRoute } from '../core/navigation';
import { installBlockServices, type BlockServices } from '../message/testing';
import { appVersionProvider } from '../platform/app_version/provider';
import { SITE_LINK_LABEL } from './wpcontent_view';

const { servers } = withFakeServers();
let app: TestServices;
let services: BlockServices;
const LOAD_TIMEOUT = { timeout: 5_000 };

function useApp(languages: string[]) {
  app = freshApp(servers(), languages);
  services = installBlockServices(app.store, nodeFetch);
}

beforeEach(() => useApp(['ja-JP']));

const postUrl = (id: number, query = '') => `${servers().blog.url}${POSTS_PATH}${id}${query}`;

async function openPost(url: string, title = '') {
  await renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));
  act(() => pushRoute('wp_content', { url, title }));
  await screen.findByTestId('wp_content');
}

// The fixture posts' picture, named by its "alt".
const PICTURE_ALT = '朝の写真';

/** The post's body, and its picture once the image cache has handed it over. */
async function shown(picture = true) {
  await screen.findByTestId('wp_content.body', {}, LOAD_TIMEOUT);
  if (picture) await screen.findByLabelText(PICTURE_ALT, {}, LOAD_TIMEOUT);
}
const failed = () => screen.findByTestId('wp_content.failure', {}, LOAD_TIMEOUT);

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('WPContentView', () => {
  test('GETs the post once, its own query first and "lang" last, with the app user agent', async () => {
    // The answer waits until the bar has been seen, however fast the fake blog is.
    servers().blog.control({ path: `${POSTS_PATH}${POST_ID}`, hold: true, times: 1 });
    await openPost(postUrl(POST_ID, '?utm_source=ovApp&_embed=1'), '');
    expect(screen.getByTestId('wp_content.progress')).toBeTruthy();
    await waitFor(() => expect(servers().blog.heldCount(`${POSTS_PATH}${POST_ID}`)).toBe(1));
    servers().blog.release();
    await shown();
    const requests = servers().blog.requests('GET', `${POSTS_PATH}${POST_ID}`);
    expect(requests).toHaveLength(1);
    expect(requests[0].rawQuery).toBe('utm_source=ovApp&_embed=1&lang=ja');
    const { version } = await app.store.get(appVersionProvider).read();
    expect(requests[0].headers['user-agent']).toBe(`OVApp/${version}`);
  });

  test('an English phone: the raw title, the Japanese date, the picture from the blog host', async () => {
    useApp(['en-GB']);
    await openPost(postUrl(POST_ID), '教えの基本');
    await shown();
    expect(servers().blog.requests('GET', `${POSTS_PATH}${POST_ID}`)[0].query.lang).toEqual(['en']);
    expect(screen.getByTestId('wp_content.bar_title')).toHaveTextContent('教えの基本');
    // Entities stay as written.
    expect(screen.getByTestId('wp_content.heading.title')).toHaveTextContent(POST_TITLE);
    expect(screen.getByTestId('wp_content.date')).toHaveTextContent('3月5日(水)');
    expect(screen.getByText('春の朝、静かに手を合わせることから一日が始まります。')).toBeTruthy();
    await servers().blog.waitForRequests('GET', POST_IMAGE_PATH, 1);
  });

  test('the site link opens the post’s web page; share hands it over and the spinner goes', async () => {
    await openPost(postUrl(POST_ID));
    await shown();
    fireEvent.press(screen.getByText(SITE_LINK_LABEL));
    await settle();
    expect(app.urlOpener.opened.map((o) => o.url.split('?')[0])).toEqual([POST_LINK]);

    const share = screen.getByTestId('wp_content.share');
    fireEvent(share, 'pressIn', { nativeEvent: { pageX: 300, pageY: 20 } });
    fireEvent.press(share);
    await settle();
    expect(services.shareSheet.sharedUrls).toEqual([
      { url: POST_LINK, origin: { x: 299, y: 19, width: 1, height: 1 } },
    ]);
    expect(screen.queryByTestId('wp_content.share.spinner')).toBeNull();

    services.shareSheet.failWith = new Error('共有できません');
    fireEvent.press(share);
    await settle();
    expect(screen.queryByTestId('wp_content.share.spinner')).toBeNull();
  });

  test('a post without "link": share does nothing, the site link goes nowhere', async () => {
    await openPost(postUrl(POST_WITHOUT_LINK_ID));
    await shown();
    fireEvent.press(screen.getByTestId('wp_content.share'));
    fireEvent.press(screen.getByText(SITE_LINK_LABEL));
    await settle();
    expect(services.shareSheet.sharedUrls).toEqual([]);
    expect(app.urlOpener.opened).toEqual([]);
  });

  test('a post without title, date or content: an empty heading, no date line, an empty body', async () => {
    servers().posts.setPost(9, { link: POST_LINK });
    await openPost(postUrl(9));
    await shown(false);
    expect(screen.queryByTestId('wp_content.date')).toBeNull();
    expect(screen.queryByText(/春の朝/)).toBeNull();
    expect(screen.getByText(SITE_LINK_LABEL)).toBeTruthy();
  });

  test.each([
    ['a 500 answer', () => postUrl(BROKEN_POST_ID)],
    ['a 404 answer', () => postUrl(404)],
    [
      'a list instead of a post',
      () => {
        servers().posts.setPost(8, [1, 2]);
        return postUrl(8);
      },
    ],
    [
      'a dropped connection',
      () => {
        servers().blog.control({ path: `${POSTS_PATH}${POST_ID}`, drop: true });
        return postUrl(POST_ID);
      },
    ],
  ])('%s shows the failure message', async (_name, url) => {
    await openPost(url());
    await failed();
    expect(screen.getByText('ページを読み込めませんでした。')).toBeTruthy();
  });

  test('retry loads the post again after a failure', async () => {
    servers().blog.control({ path: `${POSTS_PATH}${POST_ID}`, status: 503, times: 1 });
    await openPost(postUrl(POST_ID));
    await failed();
    fireEvent.press(screen.getByTestId('wp_content.retry'));
    await shown();
    expect(servers().blog.requests('GET', `${POSTS_PATH}${POST_ID}`)).toHaveLength(2);
  });

  test.each([
    'ftp://blog.example/wp-json/wp/v2/posts/5',
    'javascript:alert(1)//wp-json',
    'file:///wp-json/posts/5',
    'not a url wp-json',
  ])('%s fetches nothing and shows the failure message', async (url) => {
    await openPost(url);
    await failed();
    expect(servers().blog.log).toEqual([]);
  });
});
