export interface SessionAnalyticsService {
  /** Starts session analytics for the project; `logging` false keeps its own logs off. */
  initialize(projectId: string, options: { logging: boolean }): void;
}
