import {
  getAnalytics,
  logEvent,
  logScreenView as firebaseLogScreenView,
} from '@react-native-firebase/analytics';

import { LocalAnalytics } from './local_analytics';
import type { AnalyticsService } from './types';

export { LocalAnalytics };

export const analyticsService = {
  logEvent: async (name, params) => {
    await logEvent(getAnalytics(), name, params);
  },
  logScreenView: ({ screenName, screenClass }) =>
    firebaseLogScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass }),
} satisfies AnalyticsService;
