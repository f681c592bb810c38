import { withFakeServers } from '../jest/support/context';
import { captureLogs } from './core/log';
import { settingsAsset } from './core/settings_asset';
import { SharedPreferences } from './core/shared_preferences';
import { packageInfo } from './globals_state';
import { LocalAttribution } from './platform/attribution/local_attribution';
import { attributionProvider } from './platform/attribution/provider';
import { deviceInfoProvider } from './platform/device_info/provider';
import type { DeviceInfoService } from './platform/device_info/types';
import { LocalSessionAnalytics } from './platform/session_analytics/local_session_analytics';
import { sessionAnalyticsProvider } from './platform/session_analytics/provider';
import { LocalSettingsAsset } from './platform/settings_asset/local_settings_asset';
import { settingsAssetProvider } from './platform/settings_asset/provider';
import { LocalStoreReview } from './platform/store_review/local_store_review';
import { storeReviewProvider } from './platform/store_review/provider';
import { deviceIdProvider } from './reaction/providers/stores';
import {
  bootstrap,
  FCM_TOKEN_LEGACY_FIX_SENT_KEY,
  initDeviceId,
  IS_FIRST_LAUNCH_KEY,
  PUSH_INSTANCE_NAME,
  runStartup,
  sendTokenIfLegacyFixNeeded,
  type StartupStep,
} from './startup';
import { IS_UNIQUE_DEVICE_ID_PATH, setUniquenessTimeoutForTests } from './utils/device_info';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CUSTOM_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function phoneWithBuildId(id: string | null): DeviceInfoService {
  return { androidBuildId: async () => id, model: () => 'Pixel 8', osVersion: () => '15' };
}

describe('start-up', () => {
  const { servers, app } = withFakeServers();

  const uniquenessBodies = () =>
    servers()
      .api.requests('POST', IS_UNIQUE_DEVICE_ID_PATH)
      .map((r) => r.form.device_id?.[0]);

  describe('runStartup', () => {
    test('runs its steps in order and sets up each service', async () => {
      const steps: StartupStep[] = [];
      const attribution = new LocalAttribution();
      const session = new LocalSessionAnalytics();
      app().store.set(attributionProvider, attribution);
      app().store.set(sessionAnalyticsProvider, session);
      await runStartup({ onStep: (s) => steps.push(s) });
      expect(steps).toEqual([
        'messageStore',
        'sharedDataImport',
        'settingsAsset',
        'pushInit',
        'backgroundHandler',
        'packageInfo',
        'attribution',
        'legacyToken',
        'reviewPrompt',
        'sessionAnalytics',
      ]);
      expect(app().push.initializedWith.map((i) => i.name)).toEqual([PUSH_INSTANCE_NAME]);
      expect(app().push.hasBackgroundHandler).toBe(true);
      expect(packageInfo().version).toBe('1.0.0');
      expect(attribution.calls).toEqual(['initialize', 'onDeepLink', 'checkDeepLink', 'start']);
      expect(attribution.configuredWith[0]).toMatchObject({
        devKey: 'example-dev-key',
        appId: 'org.orvia.ovapp',
        manualStart: true,
        onDeepLinkListener: true,
        onInstallConversionDataListener: false,
      });
      expect(session.configuredWith).toEqual([{ projectId: '', logging: false }]);
    });

    test('an optional step that throws is logged and start-up goes on', async () => {
      const logs = captureLogs();
      try {
        app().store.set(settingsAssetProvider, new LocalSettingsAsset(''));
        app().push.initialize = async () => {
          throw new Error('no push platform');
        };
        const review = new LocalStoreReview();
        app().store.set(storeReviewProvider, review);
        const steps: StartupStep[] = [];
        await runStartup({ onStep: (s) => steps.push(s) });
        expect(steps[steps.length - 1]).toBe('sessionAnalytics');
        const errors = logs.records.filter((r) => r.level === 'error').map((r) => r.text);
        expect(errors.some((t) => t.includes('settings asset'))).toBe(true);
        expect(errors.some((t) => t.includes('push initialisation'))).toBe(true);
        // Without the asset's keys the attribution start fails, and is only logged.
        expect(errors.some((t) => t.includes('attribution'))).toBe(true);
        expect(settingsAsset().isLoaded).toBe(false);
      } finally {
        logs.restore();
      }
    });
  });

  describe('device id', () => {
    test.each([
      // build id, ids the host already knows, expected stored id (pattern), ids asked
      ['the build id when it is unique', 'BUILD.123', [], /^BUILD\.123$/, 1],
      ['a UUID when the build id is taken', 'BUILD.123', ['BUILD.123'], UUID_V4, 2],
      ['a UUID first when the phone has no build id', null, [], UUID_V4, 1],
    ])('stores %s', async (_name, buildId, taken, expected, asked) => {
      app().store.set(deviceInfoProvider, phoneWithBuildId(buildId));
      for (const id of taken) servers().appUser.takenIds.add(id);
      await initDeviceId();
      const prefs = await SharedPreferences.getInstance();
      expect(prefs.getString('deviceId')).toMatch(expected);
      expect(uniquenessBodies()).toHaveLength(asked);
    });

    test('falls back to the custom id when the UUID is refused too', async () => {
      app().store.set(deviceInfoProvider, phoneWithBuildId(null));
      // The host refuses the first candidate (the UUID) and accepts the next.
      servers().api.control({
        path: IS_UNIQUE_DEVICE_ID_PATH,
        status: 200,
        body: { success: false },
        times: 1,
      });
      await initDeviceId();
      const prefs = await SharedPreferences.getInstance();
      const stored = prefs.getString('deviceId')!;
      expect(stored).toMatch(CUSTOM_ID);
      expect(stored).toBe(uniquenessBodies()[1]);
      expect(uniquenessBodies()[0]).toMatch(UUID_V4);
    });

    test.each([
      ['the host is down', { drop: true }],
      ['the host refuses', { status: 500 }],
    ])('stores nothing when %s, and the app runs with an empty id', async (_name, rule) => {
      app().store.set(deviceInfoProvider, phoneWithBuildId('BUILD.1'));
      servers().api.control({ path: IS_UNIQUE_DEVICE_ID_PATH, ...rule });
      const store = await bootstrap();
      const prefs = await SharedPreferences.getInstance();
      expect(prefs.containsKey('deviceId')).toBe(false);
      expect(store.get(deviceIdProvider)).toBe('');
      expect(uniquenessBodies()).toHaveLength(3);
    });

    test('a check that does not answer in time counts as not unique', async () => {
      setUniquenessTimeoutForTests(200);
      try {
        app().store.set(deviceInfoProvider, phoneWithBuildId(null));
        servers().api.control({ path: IS_UNIQUE_DEVICE_ID_PATH, delayMs: 1_000 });
        const started = Date.now();
        await initDeviceId();
        expect(Date.now() - started).toBeLessThan(1_500);
        expect((await SharedPreferences.getInstance()).containsKey('deviceId')).toBe(false);
      } finally {
        setUniquenessTimeoutForTests(10_000);
      }
    });

    test('an empty stored id counts as none; a stored id is kept', async () => {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString('deviceId', '');
      let store = await bootstrap();
      expect(store.get(deviceIdProvider)).toMatch(UUID_V4);
      const first = store.get(deviceIdProvider);
      servers().api.log.length = 0;
      store = await bootstrap();
      expect(store.get(deviceIdProvider)).toBe(first);
      expect(uniquenessBodies()).toHaveLength(0);
    });

    test('the provider tells what to do when read before start-up', () => {
      expect(() => app().store.get(deviceIdProvider)).toThrow(/must be overridden/);
    });
  });

  describe('legacy token re-registration', () => {
    const REGISTER = '/api/w/v2/ovapp/register_fcm_token/';

    async function setFlags(flags: Record<string, boolean>) {
      const prefs = await SharedPreferences.getInstance();
      for (const [key, value] of Object.entries(flags)) await prefs.setBool(key, value);
      return prefs;
    }

    test('does nothing on the first start', async () => {
      await sendTokenIfLegacyFixNeeded();
      expect(servers().api.requests('POST', REGISTER)).toHaveLength(0);
    });

    test('registers with refresh type 2 and sets the flag on success', async () => {
      const prefs = await setFlags({ [IS_FIRST_LAUNCH_KEY]: false });
      await sendTokenIfLegacyFixNeeded();
      expect(servers().fcmTokens.registrations).toMatchObject([
        { token: 'test-push-token', refreshType: '2', deviceType: 'android' },
      ]);
      expect(prefs.getBool(FCM_TOKEN_LEGACY_FIX_SENT_KEY)).toBe(true);
      await sendTokenIfLegacyFixNeeded();
      expect(servers().fcmTokens.registrations).toHaveLength(1);
    });

    test.each([
      ['the host answers success false', { status: 200, body: { success: false } }],
      ['the host is down', { drop: true }],
    ])('leaves the flag unset when %s, so the next start tries again', async (_name, rule) => {
      const prefs = await setFlags({ [IS_FIRST_LAUNCH_KEY]: false });
      servers().api.control({ path: REGISTER, ...rule });
      await sendTokenIfLegacyFixNeeded();
      expect(prefs.getBool(FCM_TOKEN_LEGACY_FIX_SENT_KEY)).toBeUndefined();
      await sendTokenIfLegacyFixNeeded();
      expect(servers().api.requests('POST', REGISTER)).toHaveLength(2);
    });

    test('without a push token nothing is sent', async () => {
      await setFlags({ [IS_FIRST_LAUNCH_KEY]: false });
      app().push.setToken(null);
      await sendTokenIfLegacyFixNeeded();
      app().push.setToken('t', { fails: true });
      await sendTokenIfLegacyFixNeeded();
      expect(servers().api.requests('POST', REGISTER)).toHaveLength(0);
    });
  });
});
