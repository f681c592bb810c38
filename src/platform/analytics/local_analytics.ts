import type { AnalyticsParams, AnalyticsService } from './types';

export type RecordedAnalytics =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen_view'; screenName: string; screenClass: string };

/** Records events and screen views instead of sending them; tests read `records`. */
export class LocalAnalytics implements AnalyticsService {
  readonly records: RecordedAnalytics[] = [];

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.records.push({ kind: 'event', name, params: { ...params } });
  }

  async logScreenView(screen: { screenName: string; screenClass: string }): Promise<void> {
    this.records.push({ kind: 'screen_view', ...screen });
  }

  events(name?: string): { name: string; params: AnalyticsParams }[] {
    return this.records.flatMap((r) =>
      r.kind === 'event' && (name === undefined || r.name === name)
        ? [{ name: r.name, params: r.params }]
        : [],
    );
  }
}
