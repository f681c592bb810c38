// The date chip above the first message of each day, in the phone's local time.

import { DateTime } from '../../core/date_time';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { NotificationMessage } from '../../models/notification_message';
import { formatDate } from '../../utils/dates';
import { isSameLocalDay } from '../time_display';

/** The first loaded message and every message of another day than the one before it. */
export function showsDateChip(
  messages: readonly Pick<NotificationMessage, 'firstPublishedAt'>[],
  position: number,
): boolean {
  if (position === 0) return true;
  return !isSameLocalDay(
    messages[position].firstPublishedAt,
    messages[position - 1].firstPublishedAt,
  );
}

/** "今日" / "Today"; else the month and day, with the year when it is not this year. */
export function dateChipText(
  time: DateTime,
  l10n: AppLocalizations,
  now: DateTime = DateTime.now(),
): string {
  const local = time.toLocal();
  if (isSameLocalDay(local, now)) return l10n.today;
  const pattern =
    local.year === now.toLocal().year ? l10n.monthDayPattern : l10n.yearMonthDayPattern;
  return formatDate(local.toDate(), pattern, l10n.languageCode);
}
