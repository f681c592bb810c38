import { lastMessageDetailsBoxProvider } from '../managers/message_boxes';
import { Channel } from '../models/channel';
import { analyticsProvider } from '../platform/analytics/provider';
import { pushServiceProvider } from '../platform/push/provider';
import { buildSettings } from './settings';
import { appStore } from './store';

/**
 * Web builds made for browser tests hand the page the local push service as
 * `globalThis.__localPush`, and the open "lastMessageDetails" box as
 * `globalThis.__lastMessageDetails` (to seed unread counts), so a test can deliver, tap,
 * rotate and seed. Other builds don't. The recording analytics layer is
 * `globalThis.__localAnalytics`, and `globalThis.__openMessageView(channelJson)` opens the
 * message screen of a channel given as the channel endpoint's JSON.
 */
export function exposeForBrowserTests(): void {
  if (!buildSettings().e2e) return;
  (globalThis as { __localPush?: unknown }).__localPush = appStore().get(pushServiceProvider);
  Object.assign(globalThis, {
    __localAnalytics: appStore().get(analyticsProvider),
    __openMessageView: (json: unknown) => {
      // Loaded when called: the navigator brings in the UI toolkit, which the plain-Node
      // tests of the start-up run without.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const navigation = require('./navigation') as typeof import('./navigation');
      navigation.pushRoute('message_view', { channel: Channel.fromJson(json) });
    },
  });
  Object.defineProperty(globalThis, '__lastMessageDetails', {
    configurable: true,
    get: () => appStore().get(lastMessageDetailsBoxProvider),
  });
}
