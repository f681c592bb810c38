/*
 * Adapts the AppsFlyer SDK to the app's attribution interface. Options pass through `initialize`
 * to the SDK, and each deep-link result is reshaped into a `DeepLinkResult` before the callback
 * sees it. `start` launches the SDK and reports success at once, without waiting for an outcome.
 */
import appsFlyer from 'react-native-appsflyer';

import { LocalAttribution } from './local_attribution';
import type { AttributionService, DeepLinkResult } from './types';

export { LocalAttribution };

export const attributionService = {
  async initialize(options) {
    await appsFlyer.initSdk({
      devKey: options.devKey,
      appId: options.appId,
      isDebug: options.debug,
      manualStart: options.manualStart,
      onInstallConversionDataListener: options.onInstallConversionDataListener,
      onDeepLinkListener: options.onDeepLinkListener,
    });
    if (options.disableAdvertisingIdentifier) appsFlyer.disableAdvertisingIdentifier(true);
  },
  onDeepLink(callback) {
    appsFlyer.onDeepLink((result) => {
      const raw = result as unknown as {
        deepLinkStatus?: string;
        status?: string;
        error?: unknown;
        data?: Record<string, unknown>;
      };
      // Both "NOT_FOUND" and "Not Found" become "not_found", and a missing status becomes "".
      // Anything but the two known values turns into "error" when `status` is "failure"; otherwise
      // it passes through in this normalised form.
      const status = (raw.deepLinkStatus ?? '').toLowerCase().replace(/\s+/g, '_');
      const mapped: DeepLinkResult = {
        status:
          status === 'found' || status === 'not_found'
            ? status
            : raw.status === 'failure'
              ? 'error'
              : status,
        error: raw.error == null ? null : String(raw.error),
        deepLink: raw.data ?? null,
      };
      callback(mapped);
    });
  },
  checkDeepLink() {
    // The native SDK looks for the deferred link itself once started.
  },
  start(onSuccess, onError) {
    appsFlyer.startSdk();
    // startSdk reports no result of its own; errors surface through the init callback.
    void onError;
    onSuccess();
  },
} satisfies AttributionService;
