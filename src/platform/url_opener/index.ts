/*
 * Builds the opener over the page's `window`; where there is none, opening only records.
 */
import { LocalUrlOpener } from './local_url_opener';
import type { UrlOpener } from './types';

export { LocalUrlOpener };

export const urlOpener = new LocalUrlOpener(
  typeof window !== 'undefined' && typeof window.open === 'function' ? window : undefined,
) satisfies UrlOpener;
