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
  if (sameDay(local, today)) {
    return `${local.hour}:${String(local.minute).padStart(2, '0')}`;
  }
  const yesterday = DateTime.local(today.year, today.month, today.day - 1);
  if (sameDay(local, yesterday)) return YESTERDAY_LABEL;
  return `${local.month}/${local.day}`;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
