// A channel whose messages are already stored when the app starts: the box files are made
// here with the app's own box store and written into the page's IndexedDB before the app
// loads, so a channel of thousands of messages takes seconds instead of thousands of pushes.
import type { Page } from 'playwright-core';

import { BoxStore } from '../../src/box_store';
import { DateTime } from '../../src/core/date_time';
import {
  openNotificationIndexBox,
  openNotificationMessagesBox,
  registerMessageAdapters,
} from '../../src/models/message_boxes';
import { messageKey, NotificationMessage } from '../../src/models/notification_message';
import { MemoryFileSystem } from '../../src/platform/file_system/memory_fs';
import { RETURNING_MEMBER, seedPreferences } from './app_page';
import { byTestId, type E2eSession } from './session';

// Where the web build keeps its files (src/platform/file_system/indexeddb_fs.ts).
const DB_NAME = 'ovapp-files';
const DB_VERSION = 1;
const DOCUMENTS = '/documents';
// A page of the app's origin that does not start the app, to write its storage from.
const SEED_PATH = '/__stored_channel_seed';
// An hour between messages: a date chip every day or so, as in a busy channel.
const MESSAGE_GAP_MS = 3_600_000;

export interface StoredChannel {
  code: string;
  title: string;
  /** Messages 1 to count are stored, message 1 the oldest. */
  count: number;
}

/** Message `id` of the channel: one paragraph of one to three sentences. */
export function storedMessage(code: string, id: number): NotificationMessage {
  const sentence = `メッセージ ${id} の本文です。詳しくはお知らせをご覧ください。`;
  const text = sentence.repeat(1 + (id % 3));
  return new NotificationMessage(
    code,
    id,
    [{ block_type: 'paragraph', value: text }],
    DateTime.fromMillis(Date.UTC(2026, 0, 1) + id * MESSAGE_GAP_MS, true),
    false,
    {},
    `メッセージ ${id}`,
  );
}

/** The files "notificationmessages" and "notificationindex" holding the channel. */
async function boxFiles(channel: StoredChannel): Promise<Record<string, Uint8Array>> {
  const fs = new MemoryFileSystem(DOCUMENTS);
  const store = new BoxStore(fs, DOCUMENTS);
  registerMessageAdapters(store);
  const messages = await openNotificationMessagesBox(store);
  const index = await openNotificationIndexBox(store);
  const keys: string[] = [];
  const entries: [string, NotificationMessage][] = [];
  for (let id = 1; id <= channel.count; id++) {
    const key = messageKey(channel.code, id);
    keys.push(key);
    entries.push([key, storedMessage(channel.code, id)]);
  }
  await messages.putAll(entries);
  await index.put(channel.code, keys);
  await store.close();
  const files: Record<string, Uint8Array> = {};
  for (const name of ['notificationmessages.box', 'notificationindex.box']) {
    const path = `${DOCUMENTS}/${name}`;
    files[path] = await fs.read(path);
  }
  return files;
}

/** Page code that stores the files (path → Base64) in the web build's IndexedDB. */
function writeFilesScript(files: Record<string, string>): string {
  return `new Promise((resolve, reject) => {
    const files = ${JSON.stringify(files)};
    const request = indexedDB.open(${JSON.stringify(DB_NAME)}, ${DB_VERSION});
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('files')) db.createObjectStore('files');
      if (!db.objectStoreNames.contains('chunks')) db.createObjectStore('chunks');
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(['files', 'chunks'], 'readwrite');
      let n = 0;
      for (const [path, base64] of Object.entries(files)) {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const id = 'seed-' + n++;
        tx.objectStore('chunks').put(bytes, [id, 0]);
        tx.objectStore('files').put({ id, size: bytes.length, chunks: 1 }, path);
      }
      tx.oncomplete = () => { db.close(); resolve(undefined); };
      tx.onerror = () => reject(tx.error);
    };
  })`;
}

/**
 * A new page with the app opened as a returning member whose phone already stores the
 * channel's messages (the key migrations marked done), the channel's tile shown.
 */
export async function openWithStoredChannel(
  session: E2eSession,
  channel: StoredChannel,
): Promise<Page> {
  session.servers.home.welcomeMessages = [];
  if (!session.servers.channels.find(channel.code)) {
    session.servers.channels.add({
      code: channel.code,
      title: channel.title,
      is_default: true,
      lang: 'ja',
      rich_menu: null,
    });
  }
  const files = await boxFiles(channel);
  const base64 = Object.fromEntries(
    Object.entries(files).map(([path, bytes]) => [path, Buffer.from(bytes).toString('base64')]),
  );
  const page = await session.newPage();
  await seedPreferences(page, {
    ...RETURNING_MEMBER,
    isKeysConvertedToString: true,
    isKeysConvertedToId: true,
    isKeysSynchronized: true,
  });
  const seedUrl = new URL(SEED_PATH, session.appUrl).href;
  await page.route(seedUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>seed</title>',
    }),
  );
  await page.goto(seedUrl);
  await page.evaluate(writeFilesScript(base64));
  await page.unroute(seedUrl);
  await page.goto(session.appUrl);
  await byTestId(page, `channel_list.tile.${channel.code}`).waitFor();
  return page;
}
