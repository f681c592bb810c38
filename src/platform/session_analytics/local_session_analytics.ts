import type { SessionAnalyticsService } from './types';

/** Reports what it was configured with; records no sessions. */
export class LocalSessionAnalytics implements SessionAnalyticsService {
  readonly configuredWith: { projectId: string; logging: boolean }[] = [];

  initialize(projectId: string, options: { logging: boolean }): void {
    this.configuredWith.push({ projectId, logging: options.logging });
  }
}
