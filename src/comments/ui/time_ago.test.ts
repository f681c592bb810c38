import { DateTime } from '../../core/date_time';
import { formatTimeAgo } from './time_ago';

const NOW = Date.parse('2026-12-27T00:00:00Z');
const S = 1_000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('formatTimeAgo', () => {
  test.each([
    ['59 s', 59 * S, 'たった今'],
    ['in the future', -5 * MIN, 'たった今'],
    ['60 s', 60 * S, '1分前'],
    ['59 min 59 s', 60 * MIN - S, '59分前'],
    ['23 h 59 min', 24 * H - MIN, '23時間前'],
    ['24 h', 24 * H, '1日前'],
    ['6 days 23 h', 7 * D - H, '6日前'],
    ['7 days', 7 * D, '1週間前'],
    ['29 days', 29 * D, '4週間前'],
    ['30 days', 30 * D, '1か月前'],
    ['364 days', 364 * D, '12か月前'],
    ['365 days', 365 * D, '1年前'],
    ['800 days', 800 * D, '2年前'],
  ])('%s old: %s', (_name, age, expected) => {
    expect(formatTimeAgo(DateTime.fromMillis(NOW - age, true), NOW)).toBe(expected);
  });
});
