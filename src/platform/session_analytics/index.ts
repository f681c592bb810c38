/*
 * Provides one shared session analytics object that only notes its configuration.
 */
import { LocalSessionAnalytics } from './local_session_analytics';
import type { SessionAnalyticsService } from './types';

export { LocalSessionAnalytics };

export const sessionAnalyticsService =
  new LocalSessionAnalytics() satisfies SessionAnalyticsService;
