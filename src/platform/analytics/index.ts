import { LocalAnalytics } from './local_analytics';
import type { AnalyticsService } from './types';

export { LocalAnalytics };

export const analyticsService = new LocalAnalytics() satisfies AnalyticsService;
