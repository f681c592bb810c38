/*
 * Checks the date chip's wording and its placement between messages, both of which depend on local
 * calendar days and not on elapsed time or UTC dates. The tables mix local, UTC and offset times
 * around midnight, month ends and New Year, where a wrong conversion would change the day or the
 * year. The wording tests fix the current time and compare both languages; the placement tests ask
 * about each position of a short list.
 */
import { DateTime } from '../../core/date_time';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../l10n/app_localizations';
import { dateChipText, showsDateChip } from './date_chip';

// The tests run in Asia/Tokyo (UTC+9).
const ja = new AppLocalizationsJa();
const en = new AppLocalizationsEn();

describe('dateChipText', () => {
  // The offset row, worked through: 23:30 at -05:00 on March 1 is 04:30 UTC on March 2, so 13:30
  // in Tokyo. The year is left out because it equals that of `now`.
  test.each([
    {
      name: 'today',
      time: DateTime.local(2027, 1, 1, 0, 5),
      now: DateTime.local(2027, 1, 1, 23, 0),
      ja: '今日',
      en: 'Today',
    },
    {
      name: 'a UTC time that is already today in Tokyo',
      time: DateTime.parse('2026-12-31T15:30:00Z'),
      now: DateTime.local(2027, 1, 1, 10, 0),
      ja: '今日',
      en: 'Today',
    },
    {
      name: 'an offset time read on the phone’s own clock',
      time: DateTime.parse('2027-03-01T23:30:00-05:00'),
      now: DateTime.local(2027, 6, 1),
      ja: '3月2日',
      en: 'March 2',
    },
    {
      name: 'yesterday, across the end of a month',
      time: DateTime.local(2027, 1, 31, 23, 59),
      now: DateTime.local(2027, 2, 1, 0, 1),
      ja: '1月31日',
      en: 'January 31',
    },
    {
      name: 'last year, across the end of the year',
      time: DateTime.local(2026, 12, 31, 23, 59),
      now: DateTime.local(2027, 1, 1, 0, 1),
      ja: '2026年12月31日',
      en: 'December 31, 2026',
    },
    {
      name: 'a UTC time of the last evening of the year, which is New Year in Tokyo',
      time: DateTime.parse('2026-12-31T16:00:00Z'),
      now: DateTime.local(2027, 5, 5),
      ja: '1月1日',
      en: 'January 1',
    },
  ])('$name', ({ time, now, ja: jaText, en: enText }) => {
    // Passing `now` replaces the default of the real clock, without which "today" and the year's
    // presence would change with the day of the run.
    expect(dateChipText(time, ja, now)).toBe(jaText);
    expect(dateChipText(time, en, now)).toBe(enText);
  });
});

describe('showsDateChip', () => {
  // showsDateChip reads nothing but the publishing time, so bare objects stand for messages.
  const at = (...times: DateTime[]) => times.map((firstPublishedAt) => ({ firstPublishedAt }));

  // In the last row, 10:00 and 16:00 UTC are 19:00 on December 20 and 01:00 on December 21 in
  // Tokyo, hence the second chip.
  test.each([
    {
      name: 'two messages of one day: one chip',
      messages: at(DateTime.local(2026, 12, 20, 9), DateTime.local(2026, 12, 20, 21)),
      chips: [true, false],
    },
    {
      name: 'just before and after midnight: two chips',
      messages: at(DateTime.local(2026, 12, 31, 23, 59), DateTime.local(2027, 1, 1, 0, 1)),
      chips: [true, true],
    },
    {
      name: 'a UTC and an offset time of the same Tokyo day: one chip',
      messages: at(
        DateTime.parse('2026-12-31T14:00:00Z'),
        DateTime.parse('2026-12-31T23:30:00+09:00'),
      ),
      chips: [true, false],
    },
    {
      name: 'the same UTC date on two Tokyo days: two chips',
      messages: at(DateTime.parse('2026-12-20T10:00:00Z'), DateTime.parse('2026-12-20T16:00:00Z')),
      chips: [true, true],
    },
  ])('$name', ({ messages, chips }) => {
    // Position 0 is true for any list, so the second value is what tells the rows apart.
    expect(messages.map((_, position) => showsDateChip(messages, position))).toEqual(chips);
  });
});
