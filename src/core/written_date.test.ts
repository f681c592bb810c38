import { writtenDate, writtenDay } from './written_date';

/** The local calendar day and hour of a `Date`. */
function localDay(date: Date | undefined) {
  return (
    date && {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
    }
  );
}

describe('the date as written in an ISO-8601 text', () => {
  test.each([
    // An offset east of UTC early in the morning is the previous day in UTC.
    ['2025-03-05T08:00:00+09:00', { year: 2025, month: 3, day: 5 }],
    // West of UTC late in the evening is the next day in UTC.
    ['2025-03-05T23:30:00-08:00', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T23:59:59.123456Z', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05T00:00:00', { year: 2025, month: 3, day: 5 }],
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['20240229T120000+0900', { year: 2024, month: 2, day: 29 }],
    [' 0099-12-31 ', { year: 99, month: 12, day: 31 }],
  ])('%s', (text, expected) => {
    expect(writtenDate(text)).toEqual(expected);
    // The written day in the phone's zone, at noon, which every zone's day has.
    expect(localDay(writtenDay(text))).toEqual({ ...expected, hour: 12 });
  });

  test.each([
    '',
    '2025/03/05',
    '2025-02-30',
    '2025-03-05T25:00:00',
    '2025-03-05T08:00+24:00',
    '昨日',
  ])('%j is not a date', (text) => {
    expect(writtenDate(text)).toBeUndefined();
    expect(writtenDay(text)).toBeUndefined();
  });
});
