/*
 * Pins down how date-times are parsed, formatted, compared and read from the clock. Expected
 * instants come from the platform's own Date functions, so the module's calendar arithmetic is
 * checked against a second source. Local cases are computed in whatever zone the machine runs in,
 * so they hold without fixing a time zone.
 */
import { DateTime, DateTimeFormatError } from './date_time';

/** The instant at which the phone's clock shows the wall time that `utcMillis` shows in UTC. */
function localMillisOf(utcMillis: number): number {
  // UTC fields go into a constructor that reads them as local ones, which keeps the wall time and
  // changes the instant. That constructor maps years 0 to 99 to 1900 and later, so such years
  // can't go through here.
  const d = new Date(utcMillis);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  ).getTime();
}

describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 12:04:05+09:00 loses 540 minutes and gives 03:04:05,
  // while -0130 adds 90 and gives 04:34:05. Extra fraction digits are cut, not rounded, so
  // .9999999 stays at 999 ms.
  test.each([
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5), true],
    ['2024-01-02T03:04:05.678Z', Date.UTC(2024, 0, 2, 3, 4, 5, 678), true],
    ['2024-01-02T03:04:05.123456789Z', Date.UTC(2024, 0, 2, 3, 4, 5, 123), true],
    ['2024-01-02T03:04:05.9999999z', Date.UTC(2024, 0, 2, 3, 4, 5, 999), true],
    ['2024-01-02T12:04:05+09:00', Date.UTC(2024, 0, 2, 3, 4, 5), true],
    ['2024-01-02T03:04:05-0130', Date.UTC(2024, 0, 2, 4, 34, 5), true],
    ['2024-01-02T03:04+01', Date.UTC(2024, 0, 2, 2, 4), true],
    ['2024-01-02 03:04:05,5Z', Date.UTC(2024, 0, 2, 3, 4, 5, 500), true],
    ['20240102T030405Z', Date.UTC(2024, 0, 2, 3, 4, 5), true],
    ['2024-02-29T00:00:00', Date.UTC(2024, 1, 29), false],
    ['2024-01-02', Date.UTC(2024, 0, 2), false],
  ])('parses %s', (text, millis, isUtc) => {
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(isUtc);
    expect(parsed.millis).toBe(isUtc ? millis : localMillisOf(millis));
  });

  test('a year below 100 is that year, not 1900 and more', () => {
    const parsed = DateTime.parse('0099-12-31T23:59:59.999Z');
    expect(parsed.year).toBe(99);
    expect(parsed.toIso8601String()).toBe('0099-12-31T23:59:59.999Z');
    // No offset here, so this takes the local path, which builds its date separately from the UTC
    // one.
    expect(DateTime.parse('0050-06-15T00:00:00').year).toBe(50);
  });

  test('a text without an offset is local time in the phone zone', () => {
    const parsed = DateTime.parse('2024-01-02T12:00:00');
    expect(parsed.isUtc).toBe(false);
    expect(parsed.millis).toBe(new Date(2024, 0, 2, 12).getTime());
    expect([parsed.hour, parsed.minute]).toEqual([12, 0]);
    expect(parsed.toIso8601String()).toBe('2024-01-02T12:00:00.000');
    const utc = parsed.toUtc();
    // Changing zone swaps only the flag; the instant stays.
    expect(utc.millis).toBe(parsed.millis);
    expect(utc.toLocal().toIso8601String()).toBe('2024-01-02T12:00:00.000');
  });

  // Some texts fail the pattern (one-digit month, ten fraction digits, leading space); others
  // match it and fail the range checks (month 13, 29 February 2023, second 60).
  test.each([
    '',
    '2024',
    '2024-1-2',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-01-02T24:00:00',
    '2024-01-02T23:60',
    '2024-01-02T23:59:60',
    '2024-01-02T03:04:05.1234567890Z',
    '2024-01-02T03:04:05+24:00',
    '2024-01-02T03:04:05 UTC',
    'Tue, 02 Jan 2024 03:04:05 GMT',
    ' 2024-01-02',
  ])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  test('formats as ISO-8601 with milliseconds, "Z" only for UTC', () => {
    expect(DateTime.utc(2024, 1, 2, 3, 4, 5, 6).toIso8601String()).toBe('2024-01-02T03:04:05.006Z');
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6).toIso8601String()).toBe(
      '2024-01-02T03:04:05.006',
    );
    expect(DateTime.utc(12345, 1, 1).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
    // Up to four digits, a negative year keeps the short form with a sign.
    expect(DateTime.utc(-1, 1, 1).toIso8601String()).toBe('-0001-01-01T00:00:00.000Z');
    expect(JSON.stringify({ at: DateTime.utc(2024) })).toBe('{"at":"2024-01-01T00:00:00.000Z"}');
  });

  test('format and parse round-trip in both zones', () => {
    for (const value of [DateTime.utc(1999, 12, 31, 23, 59, 59, 999), DateTime.local(2030, 6, 1)]) {
      // Comparing with equals also proves that the zone flag survives, carried only by the "Z".
      expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
    }
  });

  test('fromMillis floors to the millisecond; compare orders by instant', () => {
    expect(DateTime.fromMillis(1.9).millis).toBe(1);
    // Flooring goes towards the past, not towards zero.
    expect(DateTime.fromMillis(-1.5).millis).toBe(-2);
    expect(() => DateTime.fromMillis(NaN)).toThrow(RangeError);
    const utc = DateTime.fromMillis(1000, true);
    const local = DateTime.fromMillis(1000, false);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    const sorted = [DateTime.fromMillis(3), DateTime.fromMillis(1), DateTime.fromMillis(2)].sort(
      DateTime.compare,
    );
    expect(sorted.map((d) => d.millis)).toEqual([1, 2, 3]);
    expect(DateTime.fromMillis(1).isBefore(DateTime.fromMillis(2))).toBe(true);
  });

  test('now is local and follows the clock', () => {
    // DateTime.now reads Date.now, which the fake timers replace.
    jest.useFakeTimers({ now: Date.UTC(2024, 5, 1, 12) });
    try {
      const now = DateTime.now();
      expect(now.isUtc).toBe(false);
      expect(now.millis).toBe(Date.UTC(2024, 5, 1, 12));
    } finally {
      jest.useRealTimers();
    }
  });

  test('weekday runs from 1 (Monday) to 7 (Sunday)', () => {
    expect(DateTime.utc(2024, 1, 1).weekday).toBe(1);
    // Date numbers Sunday 0, which the getter turns into 7.
    expect(DateTime.utc(2024, 1, 7).weekday).toBe(7);
  });
});
