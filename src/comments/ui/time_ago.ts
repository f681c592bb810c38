import type { DateTime } from '../../core/date_time';

const SECOND_MS = 1_000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `time` was at `now` (ms since the epoch), in whole units; the future is "たった今". */
export function formatTimeAgo(time: DateTime, now: number): string {
  const age = now - time.millis;
  const whole = (unit: number) => Math.trunc(age / unit);
  if (whole(SECOND_MS) < 60) return 'たった今';
  if (whole(MINUTE_MS) < 60) return `${whole(MINUTE_MS)}分前`;
  if (whole(HOUR_MS) < 24) return `${whole(HOUR_MS)}時間前`;
  const days = whole(DAY_MS);
  if (days < 7) return `${days}日前`;
  if (days < 30) return `${Math.floor(days / 7)}週間前`;
  if (days < 365) return `${Math.floor(days / 30)}か月前`;
  return `${Math.floor(days / 365)}年前`;
}
