// The number on the app's launcher icon, kept in the preferences between runs.

import { log } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore, storeSingleton } from '../core/store';
import { notificationsProvider } from '../platform/notifications/provider';

const TAG = 'Badge';

export const BADGE_COUNT_KEY = 'badgeCount';
/** What a new installation starts from (it has not counted anything yet, but shows one). */
const FIRST_RUN_BADGE_COUNT = 1;

/** The launcher-icon counter. Every operation first waits for the stored count. */
export class Badge {
  private prefs: SharedPreferences | undefined;
  count = 0;
  private initialised = false;
  private readonly ready: Promise<void>;

  constructor() {
    this.ready = this.initialise();
    // A failed initialisation is reported by the operations that wait for it.
    this.ready.catch((error: unknown) => log.warn(TAG, 'not initialised:', String(error)));
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  private async initialise(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    this.prefs = prefs;
    const stored = prefs.getInt(BADGE_COUNT_KEY);
    if (stored === undefined) {
      this.count = FIRST_RUN_BADGE_COUNT;
      await prefs.setInt(BADGE_COUNT_KEY, FIRST_RUN_BADGE_COUNT);
    } else {
      this.count = stored;
    }
    this.initialised = true;
  }

  /** Shows `n`, and keeps it for the next run. */
  async update(n: number): Promise<void> {
    await this.ready;
    this.count = n;
    this.prefs?.setInt(BADGE_COUNT_KEY, n).catch((error: unknown) => {
      log.warn(TAG, 'count not stored:', String(error));
    });
    await setLauncherBadge(n);
  }

  async increment(): Promise<void> {
    await this.ready;
    await this.update(this.count + 1);
  }

  async reset(): Promise<void> {
    await this.ready;
    this.count = 0;
    await this.update(0);
    await setLauncherBadge(0);
  }
}

async function setLauncherBadge(n: number): Promise<void> {
  try {
    await appStore().get(notificationsProvider).setBadgeCount(n);
  } catch (error) {
    log.warn(TAG, 'launcher badge not set:', String(error));
  }
}

/** The process's one badge, created (and its initialisation started) at its first use. */
export const badge = storeSingleton(() => new Badge());
