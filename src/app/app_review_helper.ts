import { formatLocalIso, parseLocalIso } from '../core/local_time';
import { log } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { storeReviewProvider } from '../platform/store_review/provider';

export const APP_LAUNCH_COUNT_KEY = 'app_launch_count';
export const LAST_REVIEW_REQUEST_DATE_KEY = 'last_review_request_date';
export const HAS_REQUESTED_REVIEW_KEY = 'has_requested_review';

// Ask only people who keep coming back, and not more than once a quarter.
export const MIN_LAUNCHES_FOR_REVIEW = 5;
export const DAYS_BETWEEN_REVIEW_REQUESTS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Counts launches and asks for a store review from the fifth on, every 90 days at most. */
export class AppReviewHelper {
  static async checkAndRequestReview(now: () => Date = () => new Date()): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const count = (prefs.getInt(APP_LAUNCH_COUNT_KEY) ?? 0) + 1;
    await prefs.setInt(APP_LAUNCH_COUNT_KEY, count);

    const review = appStore().get(storeReviewProvider);
    if (!(await review.isAvailable())) return;
    if (count < MIN_LAUNCHES_FOR_REVIEW) return;
    const last = prefs.getString(LAST_REVIEW_REQUEST_DATE_KEY);
    if (last !== undefined) {
      const lastTime = parseLocalIso(last);
      if (lastTime !== undefined) {
        const days = Math.trunc((now().getTime() - lastTime.getTime()) / DAY_MS);
        if (days < DAYS_BETWEEN_REVIEW_REQUESTS) return;
      }
    }
    try {
      await review.requestReview();
    } catch (error) {
      log.warn('AppReviewHelper', 'Failed to request review: ' + String(error));
      return;
    }
    await prefs.setString(LAST_REVIEW_REQUEST_DATE_KEY, formatLocalIso(now()));
    await prefs.setBool(HAS_REQUESTED_REVIEW_KEY, true);
  }
}
