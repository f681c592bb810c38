// The device's channel sets, each persisted as a text list under the preference key of
// the same name. Screens watch the manager (it is a change notifier) to redraw when a
// subscription changes.

import { useEffect, useReducer, useState } from 'react';

import { ChangeNotifier } from '../core/change_notifier';
import { log } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { storeSingleton } from '../core/store';

const TAG = 'ChannelSubscriptionManager';

export const SUBSCRIBED_CHANNEL_IDS_KEY = 'subscribedChannelIds';
export const NOTIFICATION_ENABLED_CHANNEL_IDS_KEY = 'notificationEnabledChannelIds';
export const ALL_CHANNEL_IDS_KEY = 'allChannelIds';

export class ChannelSubscriptionManager extends ChangeNotifier {
  /** Channels the user subscribed to: the channel list's subscribed tab. */
  private readonly subscribed = new Set<string>();
  /** Channels whose pushes are on for this device. */
  private readonly notificationEnabled = new Set<string>();
  /** Every channel code a channel list fetch has returned. */
  private readonly all = new Set<string>();
  private saving: Promise<void> = Promise.resolve();
  private prefs: SharedPreferences | undefined;

  private constructor() {
    super();
  }

  /** The shared manager; the first call loads the lists, concurrent callers wait for it. */
  static getInstance(): Promise<ChannelSubscriptionManager> {
    return sharedManager();
  }

  /** @internal The loading step of the shared manager. */
  static async load(): Promise<ChannelSubscriptionManager> {
    const manager = new ChannelSubscriptionManager();
    const prefs = await SharedPreferences.getInstance();
    manager.prefs = prefs;
    const fill = (set: Set<string>, key: string) => {
      for (const code of prefs.getStringList(key) ?? []) set.add(code);
    };
    fill(manager.subscribed, SUBSCRIBED_CHANNEL_IDS_KEY);
    fill(manager.notificationEnabled, NOTIFICATION_ENABLED_CHANNEL_IDS_KEY);
    fill(manager.all, ALL_CHANNEL_IDS_KEY);
    return manager;
  }

  get subscribedChannelIds(): ReadonlySet<string> {
    return this.subscribed;
  }

  get notificationEnabledChannelIds(): ReadonlySet<string> {
    return this.notificationEnabled;
  }

  get allChannelIds(): ReadonlySet<string> {
    return this.all;
  }

  isSubscribed(code: string): boolean {
    return this.subscribed.has(code);
  }

  isNotificationEnabled(code: string): boolean {
    return this.notificationEnabled.has(code);
  }

  subscribe(code: string): void {
    this.change(() => this.subscribed.add(code));
  }

  unsubscribe(code: string): void {
    this.change(() => this.subscribed.delete(code));
  }

  setNotificationEnabled(code: string): void {
    this.change(() => this.notificationEnabled.add(code));
  }

  setNotificationDisabled(code: string): void {
    this.change(() => this.notificationEnabled.delete(code));
  }

  /** Adds the codes a channel list fetch returned (nothing ever removes them). */
  addChannelIds(codes: Iterable<string>): void {
    this.change(() => {
      for (const code of codes) this.all.add(code);
    });
  }

  /** Settles when every save started so far has finished (tests, and orderly shut-down). */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  private change(apply: () => unknown): void {
    apply();
    this.save();
    this.notifyListeners();
  }

  /**
   * Writes the three sets, one after another, in set order; saves run one at a time and
   * each writes the sets as they are when it runs. A failed write is only logged: the
   * preferences keep what they had and the sets in memory stay as changed.
   */
  private save(): void {
    this.saving = this.saving.then(async () => {
      const prefs = this.prefs;
      if (!prefs) return;
      const lists: [string, Set<string>][] = [
        [SUBSCRIBED_CHANNEL_IDS_KEY, this.subscribed],
        [NOTIFICATION_ENABLED_CHANNEL_IDS_KEY, this.notificationEnabled],
        [ALL_CHANNEL_IDS_KEY, this.all],
      ];
      for (const [key, set] of lists) {
        try {
          await prefs.setStringList(key, [...set]);
        } catch (error) {
          log.warn(TAG, `"${key}" not saved:`, String(error));
        }
      }
    });
  }
}

// Created at the first call and shared by every later one (concurrent first calls too).
const sharedManager = storeSingleton(() => ChannelSubscriptionManager.load());

/**
 * The shared manager for a component, once it is loaded (undefined until then); the
 * component redraws whenever one of the sets changes.
 */
export function useChannelSubscriptions(): ChannelSubscriptionManager | undefined {
  const [manager, setManager] = useState<ChannelSubscriptionManager | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = true;
    let unlisten: (() => void) | undefined;
    ChannelSubscriptionManager.getInstance().then(
      (loaded) => {
        if (!shown) return;
        setManager(loaded);
        unlisten = loaded.addListener(redraw);
      },
      (error: unknown) => log.warn(TAG, 'not loaded:', String(error)),
    );
    return () => {
      shown = false;
      unlisten?.();
    };
  }, []);
  return manager;
}
