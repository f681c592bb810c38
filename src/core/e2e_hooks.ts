import { pushServiceProvider } from '../platform/push/provider';
import { buildSettings } from './settings';
import { appStore } from './store';

/**
 * Web builds made for browser tests hand the page the local push service as
 * `globalThis.__localPush`, so a test can deliver, tap and rotate. Other builds don't.
 */
export function exposeForBrowserTests(): void {
  if (!buildSettings().e2e) return;
  (globalThis as { __localPush?: unknown }).__localPush = appStore().get(pushServiceProvider);
}
