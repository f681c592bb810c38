import type { RedirectFetch } from './types';

/**
 * A browser never shows a page its redirects (a manual redirect answers an opaque
 * response without "location"), so the web build opens links as tapped. Tests that
 * stand for the browser use this too.
 */
export const hiddenRedirects = {
  canSeeRedirects: false,
  head: () => Promise.reject(new Error('redirects are not visible in a browser')),
} satisfies RedirectFetch;
