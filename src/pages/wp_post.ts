import { isPlainObject } from '../core/plain_object';
import { decodeUtf8 } from '../core/utf8';
import { writtenDay } from '../core/written_date';
import { getDate } from '../utils/dates';
import { get } from '../core/http_helper';
import { getBaseUri } from '../core/link_handler';

/** A WordPress post as the post screen shows it. */
export interface WPPost {
  /** "title" "rendered", as written (HTML entities are not decoded); "" when absent. */
  title: string;
  /** The date line (`getDate` of the day written in "date"); undefined without one. */
  date?: string;
  /** "content" "rendered" (HTML); "" when absent. */
  content: string;
  /** The post's web page ("link"); undefined when absent or empty. */
  link?: string;
  /** Where the post's relative addresses resolve: the JSON address's scheme, host and port. */
  baseUrl: string;
}

export class PostLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PostLoadError';
  }
}

function rendered(value: unknown): string {
  if (!isPlainObject(value)) return '';
  return typeof value.rendered === 'string' ? value.rendered : '';
}

/** The post screen's view of a post record. */
export function readPost(record: Record<string, unknown>, base: URL): WPPost {
  const date = typeof record.date === 'string' ? writtenDay(record.date) : undefined;
  const link = typeof record.link === 'string' && record.link !== '' ? record.link : undefined;
  return {
    title: rendered(record.title),
    date: date && getDate(date),
    content: rendered(record.content),
    link,
    baseUrl: getBaseUri(base).href.replace(/\/$/, ''),
  };
}

/**
 * The JSON address of a post as a URL, only for http and https (the link handler opens
 * this screen for any scheme whose path names "wp-json").
 */
export function postUrl(uri: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/**
 * Loads a post with one GET through the app's helper ("lang" and the user agent).
 * Fails on an address that is not http or https (without a request), a status other
 * than 200, and an answer that is not a JSON object.
 */
export async function fetchPost(uri: string): Promise<WPPost> {
  const url = postUrl(uri);
  if (!url) throw new PostLoadError('Failed to load (not a web address)');
  const response = await get(url);
  if (response.status !== 200) throw new PostLoadError('Failed to load', response.status);
  let decoded: unknown;
  try {
    decoded = JSON.parse(decodeUtf8(response.bodyBytes));
  } catch {
    throw new PostLoadError('Failed to load (the answer is not JSON)');
  }
  if (!isPlainObject(decoded)) throw new PostLoadError('Failed to load (not a post)');
  return readPost(decoded, url);
}
