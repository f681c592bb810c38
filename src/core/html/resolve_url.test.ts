import { resolveUrl } from './resolve_url';

describe('resolveUrl', () => {
  const BASE = 'https://blog.orvia.example/2024/05/post/';
  test.each([
    ['', BASE, ''],
    ['/wp-content/a.png', BASE, 'https://blog.orvia.example/wp-content/a.png'],
    ['a.png', BASE, 'https://blog.orvia.example/2024/05/post/a.png'],
    ['../b.png', BASE, 'https://blog.orvia.example/2024/05/b.png'],
    ['//cdn.orvia.example/c.png', BASE, 'https://cdn.orvia.example/c.png'],
    ['?page=2', BASE, 'https://blog.orvia.example/2024/05/post/?page=2'],
    // A URL with a scheme is answered as it is, whatever the scheme.
    ['http://other.example/x', BASE, 'http://other.example/x'],
    ['mailto:a@orvia.example', BASE, 'mailto:a@orvia.example'],
    ['javascript:alert(1)', BASE, 'javascript:alert(1)'],
    ['a.png', undefined, 'a.png'],
  ])('%j against %s → %j', (url, base, expected) => {
    expect(resolveUrl(url, base)).toBe(expected);
  });
});
