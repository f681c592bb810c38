// The news tabs' read state, kept per tab position in the preference "readTimeList": for
// each tab the publication time of its newest headline (L) and when the user last
// settled on it (R), both in milliseconds since the epoch.

import { isPlainObject } from '../core/plain_object';
import { categoryNews, type CategoryLists } from './news';

export const READ_TIME_LIST_KEY = 'readTimeList';

export interface ReadTime {
  latestPublishedAt: number;
  lastReadTime: number;
}

/** An entry as it is stored: one space after the comma and none elsewhere. */
export function readTimeEntry(latestPublishedAt: number, lastReadTime: number): string {
  return `{"latestPublishedAt":${latestPublishedAt}, "lastReadTime":${lastReadTime}}`;
}

/** Reads a stored entry; anything but two integers throws. */
export function parseReadTimeEntry(text: string): ReadTime {
  const json: unknown = JSON.parse(text);
  if (
    !isPlainObject(json) ||
    !Number.isSafeInteger(json.latestPublishedAt) ||
    !Number.isSafeInteger(json.lastReadTime)
  ) {
    throw new TypeError(`not a read-time entry: ${text}`);
  }
  return {
    latestPublishedAt: json.latestPublishedAt as number,
    lastReadTime: json.lastReadTime as number,
  };
}

/**
 * L of each category: the publication time of its first headline; 0 for a category
 * without headlines or whose first headline has no readable date.
 */
export function latestPublishedTimes(lists: CategoryLists): number[] {
  return lists.map((entry) => categoryNews(entry)[0]?.publishedMillis ?? 0);
}

/**
 * The list after a load. On first use (nothing stored) one entry per category, read now
 * for the selected tab and never for the others. Otherwise a stored list shorter than
 * the categories first gets never-read entries for the new positions; then each
 * category's entry takes its new L and keeps its R. Entries beyond the categories stay.
 */
export function updatedReadTimeList(
  stored: readonly string[],
  latest: readonly number[],
  selectedIndex: number,
  now: number,
): string[] {
  if (stored.length === 0) {
    return latest.map((l, i) => readTimeEntry(l, i === selectedIndex ? now : 0));
  }
  const list = [...stored];
  for (let i = list.length; i < latest.length; i++) list.push(readTimeEntry(latest[i], 0));
  for (let i = 0; i < latest.length; i++) {
    list[i] = readTimeEntry(latest[i], parseReadTimeEntry(list[i]).lastReadTime);
  }
  return list;
}

/**
 * The list after the user settled on a tab: its entry read now, L unchanged. Undefined
 * (leave it alone) when nothing is stored or the position has no entry.
 */
export function settledReadTimeList(
  stored: readonly string[],
  index: number,
  now: number,
): string[] | undefined {
  if (stored.length === 0 || index < 0 || index >= stored.length) return undefined;
  const list = [...stored];
  list[index] = readTimeEntry(parseReadTimeEntry(list[index]).latestPublishedAt, now);
  return list;
}

export const DOT_COLOR = '#FFB53D';
export const NO_DOT = 'transparent';

/**
 * The dot of a tab: no colour before the read state is ready or without an entry; then
 * orange unless the tab was read after its newest headline (equal times show it). A tab
 * without a dated newest headline (L 0) has nothing new to show.
 */
export function dotColor(ready: boolean, entry: string | undefined): string {
  if (!ready || entry === undefined) return NO_DOT;
  try {
    const { latestPublishedAt, lastReadTime } = parseReadTimeEntry(entry);
    if (latestPublishedAt === 0) return NO_DOT;
    return latestPublishedAt < lastReadTime ? NO_DOT : DOT_COLOR;
  } catch {
    return NO_DOT;
  }
}
