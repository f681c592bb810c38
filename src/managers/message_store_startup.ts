// The message store's part of the start-up: the box store, its adapters, the message
// boxes, the key migrations and the background push handler.
import { BoxStore, type Box } from '../box_store';
import { log } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import {
  ENCODED_MESSAGE_TYPE_ID,
  NOTIFICATION_MESSAGE_TYPE_ID,
  openLastMessageDetailsBox,
  openNotificationIndexBox,
  openNotificationMessagesBox,
  registerMessageAdapters,
} from '../models/message_boxes';
import { fileSystemProvider } from '../platform/file_system/provider';
import type { FileSystem } from '../platform/file_system/types';
import type { PushService, RemoteMessage } from '../platform/push/types';
import { SharedData } from './shared_data';
import {
  convertKeysToId,
  convertKeysToString,
  syncKeysFromMessages,
  type MessageBoxes,
  type MigrationPreferences,
} from './migrations';
import {
  lastMessageDetailsBoxProvider,
  notificationIndexBoxProvider,
  notificationMessagesBoxProvider,
  uiBoxStoreProvider,
} from './message_boxes';
import { NotificationManager } from './notification_manager';

const TAG = 'MessageStore';
export const VERSIONS_BOX = 'versions';

/** Opens the UI context's message boxes and runs the one-time key migrations. */
export async function startMessageStore(): Promise<void> {
  const store = appStore();
  const fs = store.get(fileSystemProvider);
  const boxStore = new BoxStore(fs, await fs.documentsDirectory());
  registerMessageAdapters(boxStore);
  // Three files of their own: they open side by side.
  const [messages, index, details] = await Promise.all([
    openNotificationMessagesBox(boxStore),
    openNotificationIndexBox(boxStore),
    openLastMessageDetailsBox(boxStore),
  ]);
  store.set(uiBoxStoreProvider, boxStore);
  store.set(notificationMessagesBoxProvider, messages);
  store.set(notificationIndexBoxProvider, index);
  store.set(lastMessageDetailsBoxProvider, details);
  await runMigrations({ messages, index }, await SharedPreferences.getInstance());
}

/**
 * Each migration on its own: one that fails is logged and keeps its flag unset (so it
 * runs again at the next start), and the start-up goes on.
 */
export async function runMigrations(
  boxes: MessageBoxes,
  prefs: MigrationPreferences,
): Promise<void> {
  const steps = [
    ['convert keys to text', convertKeysToString],
    ['convert keys to ids', convertKeysToId],
    ['rebuild the index', syncKeysFromMessages],
  ] as const;
  for (const [name, migrate] of steps) {
    try {
      await migrate(boxes, prefs);
    } catch (error) {
      log.error(TAG, `migration "${name}" failed:`, String(error));
    }
  }
}

/**
 * Brings in messages the platform side left (none on Android); not awaited. The start-up
 * runs it, and the home shell again each time the app returns to the foreground.
 */
export function startSharedDataImport(): void {
  SharedData.loadAndStoreMessages().catch((error: unknown) =>
    log.warn(TAG, 'the import of left messages failed:', String(error)),
  );
}

/** The background push handler: a context of its own with its own box store. */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  fs: FileSystem = appStore().get(fileSystemProvider),
): Promise<void> {
  const boxStore = new BoxStore(fs, await fs.documentsDirectory());
  registerMessageAdapters(boxStore, [NOTIFICATION_MESSAGE_TYPE_ID, ENCODED_MESSAGE_TYPE_ID]);
  try {
    await NotificationManager.onPushNotificationReceived(message, boxStore);
  } finally {
    await boxStore.close();
  }
}

export function registerBackgroundHandler(push: PushService): void {
  push.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message));
}

/** The boxes the reaction code needs, taken if open, else opened. */
export async function openBootstrapBoxes(): Promise<{
  notificationIndex: Box<string[]>;
  versions: Box<number>;
}> {
  const boxStore = appStore().get(uiBoxStoreProvider);
  if (!boxStore) throw new Error('the box store is not initialised');
  const notificationIndex = await openNotificationIndexBox(boxStore);
  const versions = await boxStore.openBox<number>(VERSIONS_BOX);
  return { notificationIndex, versions };
}
