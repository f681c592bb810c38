import { isPlainObject } from '../core/plain_object';
import { writtenDay } from '../core/written_date';
import { formatDate } from '../utils/dates';

/** The page type whose header shows its publication date. */
export const NEWS_PAGE_TYPE = 'core.NewsPage';
export const PAGE_DATE_PATTERN = 'yyyy年M月d日';

/** The date line of a news page: the date as written in "first_published_at". */
export function pageDateText(meta: unknown): string | undefined {
  if (!isPlainObject(meta) || meta.type !== NEWS_PAGE_TYPE) return undefined;
  const published = typeof meta.first_published_at === 'string' ? meta.first_published_at : '';
  const day = published === '' ? undefined : writtenDay(published);
  return day && formatDate(day, PAGE_DATE_PATTERN, 'ja');
}
