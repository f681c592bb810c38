import { parseIsoComponents } from './date_time';

// Dates in server content are shown as the author wrote them. `Date.parse` would read
// "2024-05-01" as UTC and "2024-05-01T10:00:00" as local time, and a text with an offset
// would move to the phone's zone, so the day could shift either way.

/** The calendar date of an ISO-8601 text as written (year, month 1-12, day), whatever its offset. */
export interface WrittenDate {
  year: number;
  month: number;
  day: number;
}

/** The date written in an ISO-8601 text; undefined when the text is not ISO-8601. */
export function writtenDate(text: string): WrittenDate | undefined {
  const c = parseIsoComponents(text.trim());
  return c && { year: c.year, month: c.month, day: c.day };
}

/**
 * A local `Date` on the written day (at noon, which every zone's day has), for the
 * app's date formatters; undefined when the text is not ISO-8601.
 */
export function writtenDay(text: string): Date | undefined {
  const date = writtenDate(text);
  if (!date) return undefined;
  const local = new Date(0);
  // setFullYear keeps years 0 to 99 as they are (the Date constructor would add 1900).
  local.setFullYear(date.year, date.month - 1, date.day);
  local.setHours(12, 0, 0, 0);
  return local;
}
