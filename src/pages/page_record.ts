import { isPlainObject } from '../core/plain_object';
import { buildSettings } from '../core/settings';
import { decodeUtf8 } from '../core/utf8';
import { get } from '../core/http_helper';
import { pageBlocks, type PageBlock } from './block_list';
import { pageDateText } from './page_date';

/** The content site's pages API; a page is "<path><id>/". */
export const PAGES_API_PATH = '/api/w/v2/pages/';

/** A page of the content site as the screen draws it. */
export interface PageRecord {
  /** The decoded record as the site sent it. */
  raw: Record<string, unknown>;
  title: string;
  /** The body's blocks (objects only). */
  body: PageBlock[];
  /** The page video's value, when the record has a non-empty one. */
  video?: Record<string, unknown>;
  /** The disc panel's value, when the record has a non-empty one. */
  disc?: Record<string, unknown>;
  /** The page's public web address, when meta "html_url" is a usable web URL. */
  shareUri?: string;
  /** The publication date as "yyyy年M月d日", for news pages that have one. */
  date?: string;
}

/** The page could not be loaded: a status other than 200, or an answer that is not a page. */
export class PageLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PageLoadError';
  }
}

function nonEmptyObject(value: unknown): Record<string, unknown> | undefined {
  return isPlainObject(value) && Object.keys(value).length > 0 ? value : undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The page's public address: meta "html_url" when it is an http or https URL. */
export function shareUriOf(meta: unknown): string | undefined {
  const raw = isPlainObject(meta) ? text(meta.html_url).trim() : '';
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a decoded page record; a missing body is an empty one. */
export function readPageRecord(raw: Record<string, unknown>): PageRecord {
  const meta = raw.meta;
  return {
    raw,
    title: text(raw.title),
    body: pageBlocks(raw.body),
    video: nonEmptyObject(raw.video),
    disc: nonEmptyObject(raw.disc),
    shareUri: shareUriOf(meta),
    date: pageDateText(meta),
  };
}

/** The header's title: the caller's when non-empty, else the record's ("" draws no line). */
export function headerTitle(callerTitle: string, record: PageRecord): string {
  return callerTitle !== '' ? callerTitle : record.title;
}

/**
 * Loads a page from the content site's pages API (with "lang" and the app's user agent).
 * Fails with `PageLoadError` on a status other than 200 or an answer that is not a JSON
 * object, and with the transport's error when the request fails.
 */
export async function fetchContents(id: string): Promise<PageRecord> {
  const url = new URL(`${buildSettings().siteBaseUrl}${PAGES_API_PATH}${id}/`);
  const response = await get(url);
  if (response.status !== 200) throw new PageLoadError('Failed to load', response.status);
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeUtf8(response.bodyBytes));
  } catch {
    throw new PageLoadError('Failed to load (the answer is not JSON)');
  }
  if (!isPlainObject(decoded)) throw new PageLoadError('Failed to load (not a page record)');
  return readPageRecord(decoded);
}
