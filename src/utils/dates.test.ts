import { writtenDay } from '../core/written_date';
import { formatDate, getDate, isWithinDays, WITHIN_DAYS_WINDOW_MS } from './dates';

const HOUR_MS = 60 * 60 * 1000;

describe('getDate', () => {
  test.each([
    [new Date(2025, 2, 5, 0, 0, 0, 0), '3月5日(水)'],
    [new Date(2025, 2, 5, 23, 59, 59, 999), '3月5日(水)'],
    [new Date(2025, 2, 6, 0, 0, 0, 0), '3月6日(木)'],
    [new Date(2024, 11, 29), '12月29日(日)'],
    [new Date(2026, 0, 3), '1月3日(土)'],
  ])('%s gives %s', (time, text) => {
    expect(getDate(time)).toBe(text);
  });
});

describe('isWithinDays', () => {
  const now = new Date(2025, 2, 5, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);

  test.each([
    ['71 hours ago', ago(71 * HOUR_MS), true],
    ['73 hours ago', ago(73 * HOUR_MS), false],
    ['exactly 259,200 s ago', ago(WITHIN_DAYS_WINDOW_MS), false],
    ['1 ms inside the window', ago(WITHIN_DAYS_WINDOW_MS - 1), true],
    ['now', now, false],
    ['1 ms ago', ago(1), true],
    ['1 minute in the future', ago(-60_000), false],
  ])('%s: %s', (_name, time, expected) => {
    expect(isWithinDays(time, now)).toBe(expected);
  });

  test('counts seconds, not calendar days', () => {
    const lateNight = new Date(2025, 2, 5, 23, 30);
    expect(isWithinDays(new Date(2025, 2, 2, 23, 31), lateNight)).toBe(true);
    expect(isWithinDays(new Date(2025, 2, 2, 23, 29), lateNight)).toBe(false);
  });
});

describe('formatDate', () => {
  const date = new Date(2025, 2, 5, 9, 7, 3);
  test.each([
    ['MMMM d', 'en', 'March 5'],
    ['MMMM d, yyyy', 'en', 'March 5, 2025'],
    ['M月d日', 'ja', '3月5日'],
    ['yyyy年M月d日', 'ja', '2025年3月5日'],
    ['MMM d (EEE)', 'en', 'Mar 5 (Wed)'],
    ['MMMM', 'ja', '3月'],
    ['EEEE', 'ja', '水曜日'],
    ['HH:mm:ss', 'en', '09:07:03'],
    ['yyyy/MM/dd', 'en', '2025/03/05'],
    ["'at' H 'o''clock'", 'en', "at 9 o'clock"],
  ] as const)('%s in %s gives %s', (pattern, language, text) => {
    expect(formatDate(date, pattern, language)).toBe(text);
  });
});

describe('formatDate of the day written in an ISO-8601 text', () => {
  test.each([
    ['2025-03-05T08:00:00+09:00', '2025年3月5日'],
    ['2025-03-05T23:30:00-08:00', '2025年3月5日'],
    ['2025-03-05T23:59:59.123456Z', '2025年3月5日'],
    ['2025-03-05T00:00:00', '2025年3月5日'],
    ['2025-03-05', '2025年3月5日'],
    ['20240229T120000+0900', '2024年2月29日'],
    // Years below 100 stay as written, padded to four digits.
    [' 0099-12-31 ', '0099年12月31日'],
  ])('%s gives %s', (text, shown) => {
    expect(formatDate(writtenDay(text)!, 'yyyy年M月d日', 'ja')).toBe(shown);
  });
});
