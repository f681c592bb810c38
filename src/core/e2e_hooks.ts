import { authNotifierProvider } from '../auth/presentation/providers';
import { lastMessageDetailsBoxProvider } from '../managers/message_boxes';
import { analyticsProvider } from '../platform/analytics/provider';
import { clipboardProvider } from '../platform/clipboard/provider';
import { galleryProvider } from '../platform/gallery/provider';
import { hapticsProvider } from '../platform/haptics/provider';
import { pushServiceProvider } from '../platform/push/provider';
import { shareSheetProvider } from '../platform/share/provider';
import { buildSettings } from './settings';
import { appStore } from './store';

/**
 * Web builds made for browser tests hand the page the local push service as
 * `globalThis.__localPush`, and the open "lastMessageDetails" box as
 * `globalThis.__lastMessageDetails` (to seed unread counts), so a test can deliver, tap,
 * rotate and seed; the recording clipboard, gallery, share sheet and haptics as
 * `__localClipboard`, `__localGallery`, `__localShareSheet` and `__localHaptics`, so it can
 * check what they were asked; the recording analytics layer as `__localAnalytics`; and the
 * auth notifier as `__authNotifier` (to sign a fixture member in). Other builds don't.
 */
export function exposeForBrowserTests(): void {
  if (!buildSettings().e2e) return;
  const page = globalThis as Record<string, unknown>;
  page.__localPush = appStore().get(pushServiceProvider);
  page.__localClipboard = appStore().get(clipboardProvider);
  page.__localGallery = appStore().get(galleryProvider);
  page.__localShareSheet = appStore().get(shareSheetProvider);
  page.__localHaptics = appStore().get(hapticsProvider);
  page.__localAnalytics = appStore().get(analyticsProvider);
  page.__authNotifier = appStore().get(authNotifierProvider);
  Object.defineProperty(globalThis, '__lastMessageDetails', {
    configurable: true,
    get: () => appStore().get(lastMessageDetailsBoxProvider),
  });
}
