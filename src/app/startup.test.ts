import { withFakeServers } from '../../jest/support/context';
import { BoxStore } from '../box_store';
import { crc32 } from '../core/crc32';
import { DateTime } from '../core/date_time';
import { captureLogs } from '../core/log';
import { openNotificationMessagesBox, registerMessageAdapters } from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import { settingsAsset } from '../core/settings_asset';
import { SharedPreferences } from '../core/shared_preferences';
import { packageInfo } from './globals_state';
import { LocalAttribution } from '../platform/attribution/local_attribution';
import { attributionProvider } from '../platform/attribution/provider';
import { deviceInfoProvider } from '../platform/device_info/provider';
import type { DeviceInfoService } from '../platform/device_info/types';
import { LocalSessionAnalytics } from '../platform/session_analytics/local_session_analytics';
import { sessionAnalyticsProvider } from '../platform/session_analytics/provider';
import { LocalSettingsAsset } from '../platform/settings_asset/local_settings_asset';
import { settingsAssetProvider } from '../platform/settings_asset/provider';
import { LocalStoreReview } from '../platform/store_review/local_store_review';
import { storeReviewProvider } from '../platform/store_review/provider';
import {
  deviceIdProvider,
  messageIdStoreProvider,
  versionStoreProvider,
} from '../reaction/providers/stores';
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
import { IS_UNIQUE_DEVICE_ID_PATH, setUniquenessTimeoutForTests } from '../core/device_info';
import { runMigrations, startMessageStore } from '../managers/message_store_startup';
import {
  notificationIndexBox,
  notificationMessagesBox,
  uiBoxStore,
} from '../managers/message_boxes';
import {
  KEYS_CONVERTED_TO_ID,
  KEYS_CONVERTED_TO_STRING,
  KEYS_SYNCHRONIZED,
} from '../managers/migrations';
import { MemoryFileSystem } from '../platform/file_system/memory_fs';
import { fileSystemProvider } from '../platform/file_system/provider';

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

    test('opens the message boxes, runs the migrations and the bootstrap reuses the open index', async () => {
      await runStartup();
      const prefs = await SharedPreferences.getInstance();
      for (const flag of [KEYS_CONVERTED_TO_STRING, KEYS_CONVERTED_TO_ID, KEYS_SYNCHRONIZED]) {
        expect(prefs.getBool(flag)).toBe(true);
      }
      expect(uiBoxStore().isAdapterRegistered(10)).toBe(true);
      const store = await bootstrap();
      expect(store.get(messageIdStoreProvider).box).toBe(notificationIndexBox());
      expect(store.get(versionStoreProvider).getSync('any', 1)).toBe(1);
    });

    test('a failing migration is logged, keeps its flag unset, and the next one still runs', async () => {
      await startMessageStore();
      const flags = new Map<string, boolean>();
      const prefs = {
        getBool: (key: string) => flags.get(key),
        setBool: async (key: string, value: boolean) => {
          if (key === KEYS_CONVERTED_TO_ID) throw new Error('preferences unavailable');
          flags.set(key, value);
        },
      };
      const logs = captureLogs();
      try {
        await runMigrations(
          { messages: notificationMessagesBox(), index: notificationIndexBox() },
          prefs,
        );
      } finally {
        logs.restore();
      }
      expect([...flags.keys()]).toEqual([KEYS_CONVERTED_TO_STRING, KEYS_SYNCHRONIZED]);
      expect(
        logs.records.some((r) => r.level === 'error' && r.text.includes('convert keys to ids')),
      ).toBe(true);
    });

    test('a box that cannot be opened stops the start-up with the error', async () => {
      class UnreadableFiles extends MemoryFileSystem {
        override async read(): Promise<Uint8Array> {
          throw new Error('disk unreadable');
        }
      }
      const broken = new UnreadableFiles();
      const boxFile = (await broken.documentsDirectory()) + '/notificationMessages.box';
      await broken.write(boxFile, new Uint8Array([1, 2, 3]));
      app().store.set(fileSystemProvider, broken);
      await expect(runStartup()).rejects.toThrow('disk unreadable');
    });

    test('a message frame of an unknown key type is set aside and the start-up goes on', async () => {
      const files = app().files;
      const directory = await files.documentsDirectory();
      const earlier = new BoxStore(files, directory);
      registerMessageAdapters(earlier);
      const message = new NotificationMessage(
        'ovapp',
        1,
        [],
        DateTime.utc(2024),
        false,
        {},
        '件名',
      );
      await (await openNotificationMessagesBox(earlier)).put('ovapp-1', message);
      await earlier.close();
      // A whole frame, checksum and all, whose key type byte (7) no version has written.
      const frame = new Uint8Array([13, 0, 0, 0, 7, 1, 2, 3, 4, 0, 0, 0, 0]);
      new DataView(frame.buffer).setUint32(9, crc32(frame, 0, 9), true);
      await files.append(`${directory}/notificationmessages.box`, frame);

      const logs = captureLogs();
      try {
        await runStartup();
      } finally {
        logs.restore();
      }
      expect(notificationMessagesBox().keys()).toEqual(['ovapp-1']);
      expect(notificationMessagesBox().get('ovapp-1')).toEqual(message);
      expect(await files.read(`${directory}/notificationmessages.damaged.1`)).toEqual(frame);
      expect(
        logs.records.some((r) => r.level === 'warn' && /Unknown key type 7/.test(r.text)),
      ).toBe(true);
    });

    test('the settings asset is read while the message store opens; a failed read is logged at its step', async () => {
      const logs = captureLogs();
      try {
        const events: string[] = [];
        app().store.set(settingsAssetProvider, {
          async readText() {
            events.push('read');
            throw new Error('asset missing');
          },
        });
        await runStartup({ onStep: (s) => events.push(s) });
        expect(events.slice(0, 3)).toEqual(['read', 'messageStore', 'sharedDataImport']);
        expect(events.filter((e) => e === 'read')).toHaveLength(1);
        const errors = logs.records.filter((r) => r.level === 'error').map((r) => r.text);
        expect(
          errors.some((t) => t.includes('settings asset') && t.includes('asset missing')),
        ).toBe(true);
        expect(settingsAsset().isLoaded).toBe(false);
      } finally {
        logs.restore();
      }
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
      await startMessageStore();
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
      await startMessageStore();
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
