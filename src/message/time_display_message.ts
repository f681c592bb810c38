import type { DateTime } from '../core/date_time';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A message's time as "HH:mm" (24-hour clock, two digits each), in the phone's local
 * time: a time stored with an offset is shown as the clock on the phone read then.
 */
export function timeDisplayMessage(time: DateTime): string {
  const local = time.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}
