import { act, screen } from '@testing-library/react-native';

import { freshApp } from '../../jest/support/context';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from './app_routes';
import { navigatorKey } from '../core/navigation';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { handleLinkTap } from '../core/link_handler';

beforeEach(() => {
  const app = freshApp();
  app.store.set(redirectFetchProvider, hiddenRedirects);
});

describe('in-app screens opened by links', () => {
  test.each([
    [
      'a content-site link with a title opens the content page',
      'https://orvia.example/about/',
      { contentPageViewTitle: '教え', pageId: 120 },
      'content_page',
      'content_page',
      [],
    ],
    [
      'a WordPress JSON link opens the post screen',
      'https://blog.example/wp-json/wp/v2/posts/7',
      {},
      'wp_content',
      'wp_content',
      [],
    ],
  ])('%s', async (_name, url, options, route, shown, texts) => {
    await renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));
    await act(async () => handleLinkTap(url, 'ホーム', options));
    await screen.findByTestId(shown);
    expect(currentRouteName()).toBe(route);
    if (route === 'content_page') {
      expect(navigatorKey.getCurrentRoute()?.params).toEqual({ pageId: 120, title: '教え' });
    }
    if (route === 'wp_content') {
      expect(navigatorKey.getCurrentRoute()?.params).toEqual({
        url: 'https://blog.example/wp-json/wp/v2/posts/7?utm_source=ovApp&utm_medium=app&utm_content=home',
        title: '',
      });
    }
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
