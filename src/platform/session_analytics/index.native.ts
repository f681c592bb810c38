/*
 * Starts Clarity for a project, with its logging switched by the caller.
 */
import { initialize, LogLevel } from '@microsoft/react-native-clarity';

import type { SessionAnalyticsService } from './types';

export { LocalSessionAnalytics } from './local_session_analytics';

export const sessionAnalyticsService = {
  initialize(projectId, options) {
    // Calls the imported function, not this method: a method's name is not in scope in its body.
    initialize(projectId, { logLevel: options.logging ? LogLevel.Info : LogLevel.None });
  },
} satisfies SessionAnalyticsService;
