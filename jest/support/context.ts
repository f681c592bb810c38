// Shared set-up for tests that run the app's code against the fake servers.
import { startFakeServers, type FakeServers } from '../../fake_servers';
import { buildSettingsProvider, defaultBuildSettings } from '../../src/core/settings';
import { appStore, resetAppStore, type AppStore } from '../../src/core/store';
import { keyValueStorageProvider } from '../../src/platform/key_value_storage/provider';
import { createMemoryKeyValueStorage } from '../../src/platform/key_value_storage/memory';
import { LocalAnalytics } from '../../src/platform/analytics/local_analytics';
import { analyticsProvider } from '../../src/platform/analytics/provider';
import { LocalPushService } from '../../src/platform/push/local_push';
import { pushServiceProvider } from '../../src/platform/push/provider';
import { LocalLocale } from '../../src/platform/locale/local_locale';
import { localeProvider } from '../../src/platform/locale/provider';
import { LocalUrlOpener } from '../../src/platform/url_opener/local_url_opener';
import { urlOpenerProvider } from '../../src/platform/url_opener/provider';
import { MemoryFileSystem } from '../../src/platform/file_system/memory_fs';
import { fileSystemProvider } from '../../src/platform/file_system/provider';
import { createMemorySecureStorage } from '../../src/platform/secure_storage/memory';
import { LocalNotifications } from '../../src/platform/notifications/local_notifications';
import { notificationsProvider } from '../../src/platform/notifications/provider';
import { secureStorageServiceProvider } from '../../src/platform/secure_storage/provider';

/** The local platform services a test drives; each case gets fresh ones. */
export interface TestServices {
  store: AppStore;
  storage: ReturnType<typeof createMemoryKeyValueStorage>;
  analytics: LocalAnalytics;
  push: LocalPushService;
  locale: LocalLocale;
  urlOpener: LocalUrlOpener;
  /** The app's files, in memory. */
  files: MemoryFileSystem;
  secureStorage: ReturnType<typeof createMemorySecureStorage>;
  /** The notification area and launcher badge, recorded. */
  notifications: LocalNotifications;
}

/**
 * A fresh state container with fresh local services (memory preferences, a recording
 * analytics layer, a drivable push service, Japanese as the phone's language) and,
 * when given, build settings pointing at the fake servers.
 */
export function freshApp(servers?: FakeServers, languages: string[] = ['ja-JP']): TestServices {
  const store = resetAppStore();
  const storage = createMemoryKeyValueStorage();
  const analytics = new LocalAnalytics();
  const push = new LocalPushService({ token: 'test-push-token' });
  const locale = new LocalLocale(languages);
  const urlOpener = new LocalUrlOpener();
  const files = new MemoryFileSystem();
  const secureStorage = createMemorySecureStorage();
  const notifications = new LocalNotifications();
  store.set(keyValueStorageProvider, storage);
  store.set(analyticsProvider, analytics);
  store.set(pushServiceProvider, push);
  store.set(localeProvider, locale);
  store.set(urlOpenerProvider, urlOpener);
  store.set(fileSystemProvider, files);
  store.set(secureStorageServiceProvider, secureStorage);
  store.set(notificationsProvider, notifications);
  if (servers) {
    store.set(buildSettingsProvider, {
      ...defaultBuildSettings(),
      apiBaseUrl: servers.api.url,
      siteBaseUrl: servers.site.url,
      schedulesBaseUrl: servers.schedules.url,
    });
  }
  return {
    store,
    storage,
    analytics,
    push,
    locale,
    urlOpener,
    files,
    secureStorage,
    notifications,
  };
}

/**
 * Starts the fake servers for a test file and resets their state and the app's
 * container before each case. Use the returned getters inside tests.
 */
export function withFakeServers(): { servers: () => FakeServers; app: () => TestServices } {
  let servers: FakeServers | undefined;
  let app: TestServices | undefined;
  beforeAll(async () => {
    servers = await startFakeServers();
  });
  beforeEach(() => {
    servers!.reset();
    app = freshApp(servers);
  });
  afterAll(async () => {
    await servers?.close();
  });
  return {
    servers: () => servers!,
    app: () => app ?? freshApp(servers),
  };
}

export { appStore };
