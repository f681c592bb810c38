import type { RedirectFetch } from './types';

/**
 * A browser never shows a page its redirects (a manual redirect answers an opaque
 * response without "location"), so the web build opens links as tapped.
 */
export const redirectFetch = {
  canSeeRedirects: false,
  head: () => Promise.reject(new Error('redirects are not visible in a browser')),
} satisfies RedirectFetch;
