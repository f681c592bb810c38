/*
 * Checks that a message's time is shown as two-digit hours and minutes in the phone's local time,
 * whatever offset the parsed text carried.
 */
import { DateTime } from '../core/date_time';
import { timeDisplayMessage } from './time_display_message';

// Jest runs in Asia/Tokyo (UTC+9) unless TZ says otherwise.
describe('timeDisplayMessage', () => {
  // Seconds are dropped, not rounded: 00:00:59 stays 00:00.
  test.each<[string, string]>([
    ['2026-12-21T09:05:00', '09:05'],
    ['2026-12-21T00:00:59', '00:00'],
    ['2026-12-21T23:59:00', '23:59'],
    ['2026-12-21T13:07:00', '13:07'],
  ])('a local time %s shows as %s', (text, expected) => {
    expect(timeDisplayMessage(DateTime.parse(text))).toBe(expected);
  });

  test('a time with an offset shows in the phone local time', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const utc = DateTime.parse('2026-12-21T00:05:00Z');
    // The expected label is worked out with the platform's own `Date`, so this check holds in
    // whatever zone the tests run.
    const local = new Date(utc.millis);
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(timeDisplayMessage(utc)).toBe(expected);
    // Fixed labels hold in Tokyo only: 20:30 at -05:00 is 01:30 UTC the next day, and nine hours
    // more make 10:30.
    if (zone === 'Asia/Tokyo') {
      expect(timeDisplayMessage(utc)).toBe('09:05');
      expect(timeDisplayMessage(DateTime.parse('2026-12-21T20:30:00-05:00'))).toBe('10:30');
    }
  });
});
