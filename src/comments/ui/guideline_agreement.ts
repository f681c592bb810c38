// The device-wide record that the comment guideline was agreed to.

import { sharedPreferencesProvider } from '../../core/providers';
import type { AppStore } from '../../core/store';

/** The device-wide flag: the comment guideline was agreed to once. */
export const GUIDELINE_AGREED_KEY = 'comment_guideline_agreed';

export function guidelineAgreed(ref: AppStore): boolean {
  return ref.get(sharedPreferencesProvider).getBool(GUIDELINE_AGREED_KEY) === true;
}

export function storeGuidelineAgreed(ref: AppStore): Promise<void> {
  return ref.get(sharedPreferencesProvider).setBool(GUIDELINE_AGREED_KEY, true);
}
