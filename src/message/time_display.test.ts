import { DateTime } from '../core/date_time';
import { timeDisplay } from './time_display';

// The tests run in Asia/Tokyo (see jest.config.js), so times with an offset or in UTC
// must be shown in Tokyo's local time.
describe('timeDisplay', () => {
  const at = (text: string) => DateTime.parse(text);

  test.each([
    // time, now, label
    ['2026-12-21T09:05:00', '2026-12-21T23:00:00', '9:05'],
    ['2026-12-21T00:00:00', '2026-12-21T00:00:01', '0:00'],
    ['2026-12-20T23:59:59', '2026-12-21T00:00:00', '昨日'],
    ['2026-11-30T12:00:00', '2026-12-01T08:00:00', '昨日'], // across a month's start
    ['2026-12-31T12:00:00', '2027-01-01T08:00:00', '昨日'], // across a year's start
    ['2024-02-28T12:00:00', '2024-03-01T08:00:00', '2/28'], // a leap year's Feb 29 lies between
    ['2026-12-19T12:00:00', '2026-12-21T08:00:00', '12/19'],
    ['2025-12-21T12:00:00', '2026-12-21T08:00:00', '12/21'], // a year ago: month and day only
  ])('%s seen at %s is %s', (time, now, label) => {
    expect(timeDisplay(at(time), at(now))).toBe(label);
  });

  test.each([
    // 2026-12-20 15:30 UTC is 2026-12-21 00:30 in Tokyo
    ['2026-12-20T15:30:00Z', '0:30'],
    ['2026-12-20T15:30:00.123456789Z', '0:30'],
    ['2026-12-21T09:30:00+09:00', '9:30'],
    ['2026-12-20T14:59:00Z', '昨日'],
  ])('a time with an offset (%s) is shown in local time: %s', (time, label) => {
    expect(timeDisplay(at(time), at('2026-12-21T12:00:00'))).toBe(label);
  });
});
