import { freshApp } from '../../jest/support/context';
import { formatLocalIso } from '../core/local_time';
import { SharedPreferences } from '../core/shared_preferences';
import { LocalStoreReview } from '../platform/store_review/local_store_review';
import { storeReviewProvider } from '../platform/store_review/provider';
import {
  APP_LAUNCH_COUNT_KEY,
  AppReviewHelper,
  HAS_REQUESTED_REVIEW_KEY,
  LAST_REVIEW_REQUEST_DATE_KEY,
} from './app_review_helper';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2026, 11, 21, 10, 0, 0);

async function startWith(
  state: { count?: number; lastRequestDaysAgo?: number },
  review = new LocalStoreReview(),
) {
  const { store } = freshApp();
  store.set(storeReviewProvider, review);
  const prefs = await SharedPreferences.getInstance();
  if (state.count !== undefined) await prefs.setInt(APP_LAUNCH_COUNT_KEY, state.count);
  if (state.lastRequestDaysAgo !== undefined) {
    await prefs.setString(
      LAST_REVIEW_REQUEST_DATE_KEY,
      formatLocalIso(new Date(NOW.getTime() - state.lastRequestDaysAgo * DAY)),
    );
  }
  await AppReviewHelper.checkAndRequestReview(() => NOW);
  return { prefs, review };
}

describe('review prompt', () => {
  test.each([
    // launches before this start, days since the last request, prompted
    [0, undefined, false],
    [3, undefined, false],
    [4, undefined, true], // the fifth start
    [5, 89, false],
    [5, 89.9, false], // whole days are counted, truncated
    [9, 90, true],
    [20, 400, true],
  ])('after %d launches, last asked %s days ago: prompt %s', async (count, daysAgo, prompted) => {
    const { prefs, review } = await startWith({ count, lastRequestDaysAgo: daysAgo });
    expect(prefs.getInt(APP_LAUNCH_COUNT_KEY)).toBe(count + 1);
    expect(review.requests).toBe(prompted ? 1 : 0);
    if (prompted) {
      expect(prefs.getString(LAST_REVIEW_REQUEST_DATE_KEY)).toBe(formatLocalIso(NOW));
      expect(prefs.getBool(HAS_REQUESTED_REVIEW_KEY)).toBe(true);
    }
  });

  test('counts the launch but never prompts where the store review is unavailable', async () => {
    const review = new LocalStoreReview();
    review.available = false;
    const { prefs } = await startWith({ count: 10 }, review);
    expect(prefs.getInt(APP_LAUNCH_COUNT_KEY)).toBe(11);
    expect(review.requests).toBe(0);
  });

  test('a failed request stores nothing, so a later start asks again', async () => {
    const review = new LocalStoreReview();
    review.failWith = new Error('store unavailable');
    const { prefs } = await startWith({ count: 6 }, review);
    expect(review.requests).toBe(1);
    expect(prefs.containsKey(LAST_REVIEW_REQUEST_DATE_KEY)).toBe(false);
    expect(prefs.containsKey(HAS_REQUESTED_REVIEW_KEY)).toBe(false);
  });
});
