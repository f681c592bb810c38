import { ChangeNotifier } from './change_notifier';
import { log } from './log';
import { settingsAsset } from './settings_asset';
import { appStore, storeSingleton } from './store';
import { attributionProvider } from '../platform/attribution/provider';
import type { DeepLinkResult } from '../platform/attribution/types';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { logLinkClick } from './analytics_helpers';
import { isYouTubeUrl, youtubeAppUrl } from './link_handler';

const TAG = 'AppsFlyerService';
export const DEFERRED_DEEP_LINK_SCREEN = 'ディファードディープリンク';

/** A deep-link result as the holder keeps it. */
export type DeepLinkMap = {
  status: string;
  error: string | null;
  deepLink: Record<string, unknown> | null;
};

/** A change-notifying holder of the last deep-link result reported as found. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notifyListeners();
  }
}

/** The install-attribution service with its deferred deep links. */
export class AppsFlyerService {
  readonly deepLinkResult = new ValueNotifier<DeepLinkMap | Record<string, never>>({});
  private started = false;

  static get instance(): AppsFlyerService {
    return instance();
  }

  async startSDK(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const asset = settingsAsset();
    const devKey = asset.get('APPSFLYER_DEV_KEY');
    const appId = asset.get('APP_ID');
    if (!devKey || !appId)
      throw new Error('APPSFLYER_DEV_KEY and APP_ID must be in the settings asset');
    const service = appStore().get(attributionProvider);
    await service.initialize({
      devKey,
      appId,
      manualStart: true,
      debug: true,
      onInstallConversionDataListener: false,
      onDeepLinkListener: true,
      disableAdvertisingIdentifier: false,
    });
    service.onDeepLink((result) => this.onDeepLink(result));
    service.checkDeepLink();
    service.start(
      () => {},
      (code, message) => log.warn(TAG, `start failed: ${code} ${message}`),
    );
  }

  private onDeepLink(result: DeepLinkResult): void {
    if (result.status === 'found') {
      this.deepLinkResult.value = {
        status: result.status,
        error: result.error,
        deepLink: result.deepLink,
      };
    } else if (result.status === 'error') {
      log.warn(TAG, 'deep link error', result.error);
    }
  }

  /** Opens the reported deferred deep link, if there is one that can be opened. */
  async handleUrl(): Promise<void> {
    try {
      const held = this.deepLinkResult.value;
      const deepLink = (held as DeepLinkMap).deepLink;
      if (!deepLink || typeof deepLink !== 'object' || Array.isArray(deepLink)) return;
      if (!('deep_link_value' in deepLink)) return;
      const value = deepLink.deep_link_value;
      const url = parseWebUrl(value);
      if (!url) {
        log.warn(TAG, 'ignoring a deep link that is not an http(s) URL');
        return;
      }
      const opener = appStore().get(urlOpenerProvider);
      if (isYouTubeUrl(url)) {
        const app = youtubeAppUrl(url);
        if (await opener.canOpen(app)) await opener.open(app);
        else await opener.open(url.toString());
      } else if (await opener.canOpen(url.toString())) {
        await opener.open(url.toString(), 'default');
      }
      await logLinkClick(url.toString(), DEFERRED_DEEP_LINK_SCREEN);
    } catch (error) {
      log.warn(TAG, 'deep link not opened', String(error));
    }
  }
}

/** An absolute http or https URL, else undefined. */
function parseWebUrl(value: unknown): URL | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

const instance = storeSingleton(() => new AppsFlyerService());
