/*
 * Answers the browser's preferred languages, with Japanese as the fallback when it names none.
 */
import { LocalLocale } from './local_locale';
import type { LocaleService } from './types';

export { LocalLocale };

function browserLanguages(): string[] | undefined {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (!nav) return undefined;
  // An empty list falls through to the single `language`; a filled one is copied, so callers
  // cannot alter the browser's.
  if (Array.isArray(nav.languages) && nav.languages.length) return [...nav.languages];
  return nav.language ? [nav.language] : undefined;
}

export const localeService = {
  preferredLanguages: () => browserLanguages() ?? ['ja-JP'],
} satisfies LocaleService;
