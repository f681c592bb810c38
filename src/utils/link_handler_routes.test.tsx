import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshApp } from '../../jest/support/context';
import { currentRoute, renderWithRoutes } from '../../jest/support/ui';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { handleLinkTap } from './link_handler';

function FirstScreen() {
  return <Text testID="first_screen">first</Text>;
}

beforeEach(() => {
  const app = freshApp();
  app.store.set(redirectFetchProvider, {
    canSeeRedirects: false,
    head: () => Promise.reject(new Error('unused')),
  });
});

describe('in-app screens opened by links', () => {
  test.each([
    [
      'a content-site link with a title opens the content page',
      'https://orvia.example/about/',
      { contentPageViewTitle: '教え', pageId: 120 },
      'content_page',
      ['教え', '120'],
    ],
    [
      'a WordPress JSON link opens the post screen',
      'https://blog.example/wp-json/wp/v2/posts/7',
      {},
      'wp_content',
      [
        '記事',
        'https://blog.example/wp-json/wp/v2/posts/7?utm_source=ovApp&utm_medium=app&utm_content=home',
      ],
    ],
  ])('%s', async (_name, url, options, route, texts) => {
    renderWithRoutes(FirstScreen);
    await screen.findByTestId('first_screen');
    await act(async () => handleLinkTap(url, 'ホーム', options));
    await screen.findByTestId('placeholder_screen');
    expect(currentRoute().name).toBe(route);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
