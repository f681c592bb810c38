// The channel list's server sync: the messages that pushes did not bring. An empty
// channel gets its welcome message or else its newest message; a channel with messages
// gets those published after its newest stored one. Also the daily missing-message check.

import type { Box } from '../../box_store';
import { localNow } from '../../core/clock';
import { DateTime } from '../../core/date_time';
import type { HttpResponse } from '../../core/http_client';
import { log } from '../../core/log';
import { buildSettings } from '../../core/settings';
import { storeSingleton } from '../../core/store';
import type { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import { storeLastMessageDetails } from '../../managers/last_message_details';
import { notificationIndexBox, notificationMessagesBox } from '../../managers/message_boxes';
import { putUnderKeyUnlessIndexed, unindexKey } from '../../managers/message_insertion';
import {
  APP_CHANNEL_TYPE,
  CHANNELS_PATH,
  NotificationManager,
  RefreshType,
} from '../../managers/notification_manager';
import { isPlainObject } from '../../models/message_format';
import { messageKey, NotificationMessage } from '../../models/notification_message';
import { answerItems, get } from '../../core/http_helper';
import { TimeChecker } from './time_checker';
import { truncateString } from '../../utils/truncate_string';
import { currentPushToken } from '../push_token';

const TAG = 'MessageSync';

export const MESSAGE_SYNC_FAILED = 'メッセージの取得に失敗しました。';
export const MESSAGES_PATH = '/api/w/v2/ovapp/messages/';
export const APP_MESSAGE_TYPE = 'ovapp.AppMessage';
/** A channel's welcome message is filed under its code and this id. */
export const WELCOME_MESSAGE_ID = 0;

/** What a sync needs from outside: the UI context's boxes, the API host and a GET. */
export interface MessageSyncDeps {
  messages: Box<NotificationMessage>;
  index: Box<string[]>;
  apiBaseUrl: string;
  /** GET without "lang". */
  get(url: URL): Promise<HttpResponse>;
  storeLastMessageDetails(code: string, time: DateTime, title: string): Promise<void>;
  now(): DateTime;
}

export function appMessageSyncDeps(): MessageSyncDeps {
  return {
    messages: notificationMessagesBox(),
    index: notificationIndexBox(),
    apiBaseUrl: buildSettings().apiBaseUrl,
    get: (url) => get(url, { noLang: true }),
    storeLastMessageDetails: (code, time, title) => storeLastMessageDetails(code, time, title),
    now: () => localNow(),
  };
}

/**
 * A time as the message filter takes it: "2024-05-01 01:00:00.000", with "Z" at the end
 * for a UTC time only (a local time is sent as the phone's wall-clock time).
 */
export function formatFilterTime(time: DateTime): string {
  return time.toIso8601String().replace('T', ' ');
}

/** Messages of the channel published after `after`, oldest first. */
export function newerMessagesUrl(apiBaseUrl: string, code: string, after: DateTime): URL {
  return new URL(
    `${apiBaseUrl}${MESSAGES_PATH}?type=${APP_MESSAGE_TYPE}&codelist=${encodeURIComponent(code)}` +
      `&fields=body&is_published=true&order=first_published_at` +
      // The filter's space goes as %20 and its colons as they are.
      `&first_published_at__gt=${encodeURI(formatFilterTime(after))}`,
  );
}

export function welcomeMessageUrl(apiBaseUrl: string, code: string): URL {
  return new URL(
    `${apiBaseUrl}${CHANNELS_PATH}?type=${APP_CHANNEL_TYPE}&codelist=${encodeURIComponent(code)}` +
      `&fields=welcome_message,is_welcome_message`,
  );
}

/** The channel's newest published message. */
export function newestMessageUrl(apiBaseUrl: string, code: string): URL {
  return new URL(
    `${apiBaseUrl}${MESSAGES_PATH}?type=${APP_MESSAGE_TYPE}&codelist=${encodeURIComponent(code)}` +
      `&fields=body&is_published=true&order=-first_published_at&limit=1`,
  );
}

function itemKey(code: string, item: unknown): string | undefined {
  const id = isPlainObject(item) ? item.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? messageKey(code, id) : undefined;
}

interface ChannelRun {
  /** Settles with the answer of the run under way. */
  current: Promise<boolean>;
  /** One more run, asked for while the current one ran; shared by every such caller. */
  queued?: { promise: Promise<boolean>; start: () => void };
}

/**
 * Syncs channels with the server, one run per channel at a time: a sync asked for while
 * that channel's run is under way runs once more after it (callers asking meanwhile share
 * that run), so the later run sees what the earlier one stored.
 */
export class MessageSync {
  private readonly runs = new Map<string, ChannelRun>();

  constructor(private readonly deps: () => MessageSyncDeps = appMessageSyncDeps) {}

  /** Answers true when the run stored something, or the newer-than query found anything. */
  syncMessagesFromServer(code: string): Promise<boolean> {
    const run = this.runs.get(code);
    if (!run) {
      const current = this.runOnce(code);
      this.runs.set(code, { current });
      return current;
    }
    if (!run.queued) {
      let start!: () => void;
      const promise = new Promise<boolean>((resolve, reject) => {
        start = () => {
          const next = this.runOnce(code);
          run.current = next;
          run.queued = undefined;
          next.then(resolve, reject);
        };
      });
      run.queued = { promise, start };
    }
    return run.queued.promise;
  }

  /** Whether a run for the channel is under way (tests). */
  isSyncing(code: string): boolean {
    return this.runs.has(code);
  }

  private runOnce(code: string): Promise<boolean> {
    const done = this.sync(code);
    // Registered first, so the run is over before any caller of it goes on.
    const after = () => {
      const run = this.runs.get(code);
      if (!run || run.current !== done) return;
      if (run.queued) run.queued.start();
      else this.runs.delete(code);
    };
    done.then(after, after);
    return done;
  }

  private async sync(code: string): Promise<boolean> {
    const deps = this.deps();
    const keys = deps.index.get(code) ?? [];
    const lastKey = keys[keys.length - 1];
    const last = lastKey === undefined ? undefined : deps.messages.get(lastKey);
    if (last) {
      const items = await this.items(
        deps,
        newerMessagesUrl(deps.apiBaseUrl, code, last.firstPublishedAt),
      );
      await this.storeItems(deps, code, items);
      return items.length > 0;
    }
    if (await this.storeWelcomeMessage(deps, code)) return true;
    const [newest] = await this.items(deps, newestMessageUrl(deps.apiBaseUrl, code));
    if (newest === undefined) return false;
    const key = itemKey(code, newest);
    if (key === undefined || (deps.index.get(code) ?? []).includes(key)) return false;
    return (await this.storeItems(deps, code, [newest])) > 0;
  }

  /** The channel's welcome message, when the channel has one switched on. */
  private async storeWelcomeMessage(deps: MessageSyncDeps, code: string): Promise<boolean> {
    const [channel] = await this.items(deps, welcomeMessageUrl(deps.apiBaseUrl, code));
    const welcome = isPlainObject(channel) ? channel : {};
    const text = typeof welcome.welcome_message === 'string' ? welcome.welcome_message : '';
    if (text.trim() === '' || welcome.is_welcome_message !== true) return false;
    const title = truncateString(text);
    const message = NotificationMessage.fromWelcomeMessage(title, text, deps.now());
    const key = messageKey(code, WELCOME_MESSAGE_ID);
    if (await this.insert(deps, code, key, message)) {
      this.recordLast(deps, code, message.firstPublishedAt, title);
    }
    return true;
  }

  /**
   * Stores the items whose key the channel's list does not hold yet, in the answer's
   * order; a later item with the same key replaces an earlier one. Each key is checked
   * against the list just before it is inserted. Answers how many were stored.
   */
  private async storeItems(deps: MessageSyncDeps, code: string, items: unknown[]) {
    const byKey = new Map<string, unknown>();
    for (const item of items) {
      const key = itemKey(code, item);
      if (key === undefined) log.warn(TAG, `an item of ${code} has no id; skipped`);
      // Replacing keeps the key's first position.
      else byKey.set(key, item);
    }
    let stored = 0;
    for (const [key, item] of byKey) {
      let message: NotificationMessage;
      try {
        message = NotificationMessage.fromServer(item, code);
      } catch (error) {
        log.warn(TAG, `${key} cannot be read; skipped:`, String(error));
        continue;
      }
      if (!(await this.insert(deps, code, key, message))) continue;
      stored++;
      this.recordLast(deps, code, message.firstPublishedAt, message.title);
    }
    return stored;
  }

  /** Files the message unless its key is listed; a failed write unlists it again. */
  private async insert(
    deps: MessageSyncDeps,
    code: string,
    key: string,
    message: NotificationMessage,
  ): Promise<boolean> {
    const written = putUnderKeyUnlessIndexed(deps.messages, deps.index, code, key, message);
    if (!written) return false;
    try {
      await written;
    } catch (error) {
      unindexKey(deps.index, code, key);
      throw error;
    }
    return true;
  }

  private recordLast(deps: MessageSyncDeps, code: string, time: DateTime, title: string) {
    deps
      .storeLastMessageDetails(code, time, title)
      .catch((error: unknown) => log.warn(TAG, `details of ${code} not stored:`, String(error)));
  }

  private async items(deps: MessageSyncDeps, url: URL): Promise<unknown[]> {
    return answerItems(await deps.get(url), MESSAGE_SYNC_FAILED);
  }
}

/** The UI context's one sync, shared by every channel list. */
export const messageSync = storeSingleton(() => new MessageSync());

/**
 * The daily check for messages that pushes did not bring. At most one runs at a time: a
 * start while one runs joins it. Answers whether it ran (it was due).
 */
export class MissingMessageCheck {
  private running: Promise<boolean> | undefined;

  constructor(private readonly sync: () => MessageSync = messageSync) {}

  syncMissingMessages(codes: readonly string[]): Promise<boolean> {
    if (this.running) return this.running;
    const run = TimeChecker.syncMissingMessages().runIfNeeded(() => this.check([...codes]));
    this.running = run;
    // Registered first, so the check is over before any caller of it goes on.
    const after = () => {
      if (this.running === run) this.running = undefined;
    };
    run.then(after, after);
    return run;
  }

  private async check(codes: string[]): Promise<void> {
    let found = false;
    for (const code of codes) {
      if (await this.sync().syncMessagesFromServer(code)) found = true;
    }
    if (!found) return;
    const token = await currentPushToken();
    if (token) await NotificationManager.registerFCMToken(token, RefreshType.missingMessages);
  }
}

export const missingMessageCheck = storeSingleton(() => new MissingMessageCheck());

/**
 * The channel list's sync at each redraw of its tabs. With notifications authorised, the
 * subscribed channels whose pushes are off are synced (pushes bring the others' messages)
 * and the daily check runs for the subscribed channels whose pushes are on (for none on
 * the first launch); without, every subscribed channel is synced. Failures are logged.
 */
export function syncChannelList(
  manager: ChannelSubscriptionManager,
  authorized: boolean,
  isFirstLaunch: boolean,
): void {
  const subscribed = [...manager.subscribedChannelIds];
  const sync = (code: string) =>
    messageSync()
      .syncMessagesFromServer(code)
      .catch((error: unknown) => log.warn(TAG, `${code} not synced:`, String(error)));
  if (!authorized) {
    for (const code of subscribed) void sync(code);
    return;
  }
  for (const code of subscribed) {
    if (!manager.isNotificationEnabled(code)) void sync(code);
  }
  const checked = isFirstLaunch
    ? []
    : [...manager.notificationEnabledChannelIds].filter((code) => manager.isSubscribed(code));
  missingMessageCheck()
    .syncMissingMessages(checked)
    .catch((error: unknown) => log.warn(TAG, 'daily check failed:', String(error)));
}
