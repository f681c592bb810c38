import { lastMessageDetailsBoxProvider } from '../managers/message_boxes';
import { pushServiceProvider } from '../platform/push/provider';
import { buildSettings } from './settings';
import { appStore } from './store';

/**
 * Web builds made for browser tests hand the page the local push service as
 * `globalThis.__localPush`, and the open "lastMessageDetails" box as
 * `globalThis.__lastMessageDetails` (to seed unread counts), so a test can deliver, tap,
 * rotate and seed. Other builds don't.
 */
export function exposeForBrowserTests(): void {
  if (!buildSettings().e2e) return;
  (globalThis as { __localPush?: unknown }).__localPush = appStore().get(pushServiceProvider);
  Object.defineProperty(globalThis, '__lastMessageDetails', {
    configurable: true,
    get: () => appStore().get(lastMessageDetailsBoxProvider),
  });
}
