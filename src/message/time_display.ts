import { DateTime } from '../core/date_time';

/** Shown for a time on the day before today, in every language. */
export const YESTERDAY_LABEL = '昨日';

/**
 * The channel list's label of a last-message time, in the phone's local time: "H:mm"
 * today, "昨日" for the calendar day before, else "M/D".
 */
export function timeDisplay(time: DateTime, now: DateTime = DateTime.now()): string {
  const local = time.toLocal();
  const today = now.toLocal();
  if (isSameLocalDay(local, today)) {
    return `${local.hour}:${String(local.minute).padStart(2, '0')}`;
  }
  const yesterday = DateTime.local(today.year, today.month, today.day - 1);
  if (isSameLocalDay(local, yesterday)) return YESTERDAY_LABEL;
  return `${local.month}/${local.day}`;
}

/** Whether two times fall on the same calendar day in the phone's local time. */
export function isSameLocalDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
