import { freshApp } from '../../../jest/support/context';
import { clockProvider } from '../../core/clock';
import { DateTime } from '../../core/date_time';
import { SharedPreferences } from '../../core/shared_preferences';
import { SYNC_MISSING_MESSAGES_KEY, TimeChecker } from './time_checker';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const NOW = DateTime.local(2026, 12, 21, 12).millis;

describe('TimeChecker', () => {
  let ran: number;
  const task = async () => void ran++;

  beforeEach(() => {
    ran = 0;
    freshApp().store.set(clockProvider, { now: () => NOW });
  });

  const storeLastRun = async (text: string) =>
    (await SharedPreferences.getInstance()).setString(SYNC_MISSING_MESSAGES_KEY, text);
  const ago = (ms: number) => DateTime.fromMillis(NOW - ms).toIso8601String();

  test.each<[string, string | undefined, boolean]>([
    ['never run', undefined, true],
    ['run 23 h 59 min ago', ago(24 * HOUR - MINUTE), false],
    ['run exactly 24 h ago', ago(24 * HOUR), true],
    [
      'run 2 days ago (stored in UTC)',
      DateTime.fromMillis(NOW - 48 * HOUR, true).toIso8601String(),
      true,
    ],
    ['a stored value that is not a date-time', 'yesterday', true],
    ['a stored time in the future (the clock was set back)', ago(-HOUR), true],
  ])('%s: runs = %s', async (_n, stored, due) => {
    if (stored !== undefined) await storeLastRun(stored);
    const checker = TimeChecker.syncMissingMessages();
    expect(await checker.runIfNeeded(task)).toBe(due);
    expect(ran).toBe(due ? 1 : 0);
    const prefs = await SharedPreferences.getInstance();
    if (due) {
      expect(prefs.getString(SYNC_MISSING_MESSAGES_KEY)).toBe(ago(0));
      // Just run: the next call waits a day.
      expect(await checker.runIfNeeded(task)).toBe(false);
    }
  });

  test('a failing task passes its error on and stores no time', async () => {
    const checker = TimeChecker.syncMissingMessages();
    await expect(
      checker.runIfNeeded(async () => {
        throw new Error('sync failed');
      }),
    ).rejects.toThrow('sync failed');
    expect((await SharedPreferences.getInstance()).containsKey(SYNC_MISSING_MESSAGES_KEY)).toBe(
      false,
    );
    expect(await checker.runIfNeeded(task)).toBe(true);
  });
});
