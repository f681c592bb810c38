import { analyticsProvider } from '../platform/analytics/provider';
import { biometricsProvider } from '../platform/biometrics/provider';
import { clipboardProvider } from '../platform/clipboard/provider';
import { galleryProvider } from '../platform/gallery/provider';
import { hapticsProvider } from '../platform/haptics/provider';
import { pushServiceProvider } from '../platform/push/provider';
import { secureStorageServiceProvider } from '../platform/secure_storage/provider';
import { shareSheetProvider } from '../platform/share/provider';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { buildSettings } from './settings';
import { appStore } from './store';

/**
 * Web builds made for browser tests hand the page the local push service as
 * `globalThis.__localPush`, and the open "lastMessageDetails" box as
 * `globalThis.__lastMessageDetails` (to seed unread counts), so a test can deliver, tap,
 * rotate and seed; the recording clipboard, gallery, share sheet and haptics as
 * `__localClipboard`, `__localGallery`, `__localShareSheet` and `__localHaptics`, so it can
 * check what they were asked; the recording analytics layer as `__localAnalytics`; and the
 * recording URL opener as `__localUrlOpener`; and the in-memory secure storage as
 * `__localSecureStorage` (to store a member's tokens).
 * Other builds don't. `getters` adds the app's own (read at each access).
 */
export function exposeForBrowserTests(getters: Record<string, () => unknown> = {}): void {
  if (!buildSettings().e2e) return;
  const page = globalThis as Record<string, unknown>;
  page.__localPush = appStore().get(pushServiceProvider);
  page.__localClipboard = appStore().get(clipboardProvider);
  page.__localGallery = appStore().get(galleryProvider);
  page.__localShareSheet = appStore().get(shareSheetProvider);
  page.__localHaptics = appStore().get(hapticsProvider);
  page.__localAnalytics = appStore().get(analyticsProvider);
  page.__localUrlOpener = appStore().get(urlOpenerProvider);
  page.__localSecureStorage = appStore().get(secureStorageServiceProvider);
  // The settable biometric check (sensor, enrolment, next answer, recorded prompts).
  page.__localBiometrics = appStore().get(biometricsProvider);
  for (const [name, get] of Object.entries(getters)) {
    Object.defineProperty(globalThis, name, { configurable: true, get });
  }
}
