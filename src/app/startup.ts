import { deliverDemoPushes, exposeBrowserTestHooks } from './build_extras';
import { log } from '../core/log';
import { sharedPreferencesProvider } from '../core/providers';
import { buildSettings } from '../core/settings';
import { settingsAsset } from '../core/settings_asset';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore, applyOverrides, type AppStore } from '../core/store';
import { setPackageInfo } from './globals_state';
import {
  openBootstrapBoxes,
  registerBackgroundHandler,
  startMessageStore,
  startSharedDataImport,
} from '../managers/message_store_startup';
import { NotificationManager, RefreshType } from '../managers/notification_manager';
import { appVersionProvider } from '../platform/app_version/provider';
import { pushServiceProvider } from '../platform/push/provider';
import { sessionAnalyticsProvider } from '../platform/session_analytics/provider';
import { HiveVersionStore } from '../reaction/data/hive_version_store';
import { MessageIdStore } from '../reaction/data/message_id_store';
import {
  deviceIdProvider,
  messageIdStoreProvider,
  versionStoreProvider,
} from '../reaction/providers/stores';
import { AppReviewHelper } from './app_review_helper';
import { AppsFlyerService } from '../core/apps_flyer_service';
import { DeviceInfo, generateCustomId, randomUuidV4 } from '../core/device_info';

const TAG = 'startup';

export const FCM_TOKEN_LEGACY_FIX_SENT_KEY = 'fcm_token_legacy_fix_sent';
export const IS_FIRST_LAUNCH_KEY = 'isFirstLaunch';
/** The push platform's named instance. */
export const PUSH_INSTANCE_NAME = 'ov-app';

/** Names of the start-up steps, in order (tests follow them through `onStep`). */
export type StartupStep =
  | 'messageStore'
  | 'sharedDataImport'
  | 'settingsAsset'
  | 'pushInit'
  | 'backgroundHandler'
  | 'packageInfo'
  | 'attribution'
  | 'legacyToken'
  | 'reviewPrompt'
  | 'sessionAnalytics';

export interface StartupOptions {
  onStep?: (step: StartupStep) => void;
}

/** A step whose failure must not stop the app: logged, and start-up goes on. */
async function optional(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(TAG, `${step} failed; going on without it:`, String(error));
  }
}

/**
 * The process's start-up, up to the point where the UI runs. A message store that
 * cannot be opened is the only failure that stops it (the caller shows an error).
 */
export async function runStartup(options: StartupOptions = {}): Promise<void> {
  const step = (name: StartupStep) => options.onStep?.(name);
  // Read while the message store opens; taken in its own step below.
  settingsAsset().prefetch();

  step('messageStore');
  await startMessageStore();

  step('sharedDataImport');
  startSharedDataImport();

  step('settingsAsset');
  await optional('settings asset', () => settingsAsset().load());

  const push = appStore().get(pushServiceProvider);
  await exposeBrowserTestHooks();
  step('pushInit');
  await optional('push initialisation', () =>
    push.initialize(PUSH_INSTANCE_NAME, buildSettings().pushOptions),
  );

  step('backgroundHandler');
  registerBackgroundHandler(push);
  // The demo build's messages arrive as pushes on its first start (not awaited).
  void optional('demo pushes', () => deliverDemoPushes());

  step('packageInfo');
  setPackageInfo(await appStore().get(appVersionProvider).read());

  step('attribution');
  await optional('attribution', () => AppsFlyerService.instance.startSDK());

  step('legacyToken');
  await optional('legacy token re-registration', () => sendTokenIfLegacyFixNeeded());

  step('reviewPrompt');
  void optional('review prompt', () => AppReviewHelper.checkAndRequestReview());

  step('sessionAnalytics');
  appStore()
    .get(sessionAnalyticsProvider)
    .initialize(buildSettings().sessionAnalyticsProjectId, { logging: false });
}

/** Registers the current push token once more (refresh type 2) until it succeeded. */
export async function sendTokenIfLegacyFixNeeded(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const sent = prefs.getBool(FCM_TOKEN_LEGACY_FIX_SENT_KEY) ?? false;
  const firstLaunch = prefs.getBool(IS_FIRST_LAUNCH_KEY) ?? true;
  if (sent || firstLaunch) return;
  let token: string | null;
  try {
    token = await appStore().get(pushServiceProvider).getToken();
  } catch (error) {
    log.warn(TAG, 'no push token for the re-registration:', String(error));
    return;
  }
  if (!token) return;
  const answer = await NotificationManager.registerFCMToken(token, RefreshType.legacyFix);
  if (answer.success === true) await prefs.setBool(FCM_TOKEN_LEGACY_FIX_SENT_KEY, true);
}

/** Finds a device id the API host accepts as unique and stores it; may store none. */
export async function initDeviceId(deviceInfo: DeviceInfo = new DeviceInfo()): Promise<void> {
  if ((await deviceInfo.getStoredDeviceId()) !== '') return;
  const candidates: (() => Promise<string | undefined>)[] = [
    () => deviceInfo.getDeviceId(),
    async () => randomUuidV4(),
    async () => generateCustomId(),
  ];
  for (const candidate of candidates) {
    const id = await candidate();
    if (id === undefined || id === '') continue;
    if (await deviceInfo.isDeviceIdUnique(id)) {
      await deviceInfo.storeDeviceId(id);
      return;
    }
  }
  log.info(TAG, 'no device id accepted; trying again at the next start');
}

/**
 * Makes sure the device has an id, opens the boxes the reaction code needs and gives
 * the state container its start-up overrides.
 */
export async function bootstrap(store: AppStore = appStore()): Promise<AppStore> {
  const prefs = await SharedPreferences.getInstance();
  // Finds and stores an id unless one is stored already.
  await initDeviceId();
  const deviceId = await new DeviceInfo().getStoredDeviceId();
  const boxes = await openBootstrapBoxes();
  return applyOverrides(store, [
    versionStoreProvider.overrideWith(new HiveVersionStore(boxes.versions)),
    deviceIdProvider.overrideWith(deviceId),
    messageIdStoreProvider.overrideWith(new MessageIdStore(boxes.notificationIndex)),
    sharedPreferencesProvider.overrideWith(prefs),
  ]);
}
