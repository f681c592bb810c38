// Runs a task at most once per interval, remembering the last run in the preferences.

import { clockProvider } from '../../core/clock';
import { DateTime } from '../../core/date_time';
import { SharedPreferences } from '../../core/shared_preferences';
import { appStore } from '../../core/store';

export const SYNC_MISSING_MESSAGES_KEY = 'time_checker.sync_missing_messages';
/** The missing-message check runs once a day. */
export const SYNC_MISSING_MESSAGES_INTERVAL_MS = 24 * 60 * 60 * 1000;

export class TimeChecker {
  constructor(
    readonly key: string,
    readonly intervalMs: number,
  ) {}

  /** The daily check of the channel list for messages that pushes did not bring. */
  static syncMissingMessages(): TimeChecker {
    return new TimeChecker(SYNC_MISSING_MESSAGES_KEY, SYNC_MISSING_MESSAGES_INTERVAL_MS);
  }

  /**
   * Runs the task when it is due: never run, the stored time unreadable, at least one
   * interval ago, or in the future (a clock set back must not hold the task off for
   * longer than the interval). Answers whether it ran. A task that fails passes its
   * error on and stores no time, so the next call runs it again.
   */
  async runIfNeeded(task: () => Promise<unknown>): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    const clock = appStore().get(clockProvider);
    const stored = prefs.getString(this.key);
    const last = stored === undefined ? undefined : DateTime.tryParse(stored);
    const elapsed = last === undefined ? undefined : clock.now() - last.millis;
    const due = elapsed === undefined || elapsed < 0 || elapsed >= this.intervalMs;
    if (!due) return false;
    await task();
    await prefs.setString(this.key, DateTime.fromMillis(clock.now()).toIso8601String());
    return true;
  }
}
