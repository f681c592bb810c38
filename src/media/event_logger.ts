import { appStore } from '../core/store';
import { analyticsProvider } from '../platform/analytics/provider';
import type { AnalyticsParams } from '../platform/analytics/types';

/** Sends the audio players' analytics events. */
export class EventLogger {
  /** Logs `name` with `parameters`; completes when the analytics service has taken it. */
  sendEvent(name: string, parameters: AnalyticsParams): Promise<void> {
    return appStore().get(analyticsProvider).logEvent(name, parameters);
  }
}
