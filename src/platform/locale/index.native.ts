/*
 * Reads the phone's language tags through expo-localization afresh on each call, keeping the order
 * it gives.
 */
import { getLocales } from 'expo-localization';

import type { LocaleService } from './types';

export { LocalLocale } from './local_locale';

export const localeService = {
  preferredLanguages: () => getLocales().map((locale) => locale.languageTag),
} satisfies LocaleService;
