// One headline of the web site, and the category lists of the headlines answer.

import { DateTime } from '../core/date_time';
import { isPlainObject } from '../core/plain_object';

/** A headline or a category that does not match the answer's format. */
export class NewsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NewsFormatError';
  }
}

type Json = Record<string, unknown>;

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new NewsFormatError(`"${key}" must be a text`);
  return value;
}

/** A text that may be null or absent (then empty). */
function optionalText(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new NewsFormatError(`"${key}" must be a text or null`);
  return value;
}

export class News {
  constructor(
    readonly pageId: number | null,
    readonly imageUrl: string,
    readonly title: string,
    readonly link: string,
    readonly label: string,
    /** ISO-8601 as sent. */
    readonly publishedAt: string,
    readonly apiUrl: string,
    readonly ampUrl: string,
    readonly feedTitle: string,
  ) {}

  /** Decodes one headline; a value of the wrong type or a missing required text throws. */
  static fromJson(json: unknown): News {
    if (!isPlainObject(json)) throw new NewsFormatError('a headline must be an object');
    const pageId = json.page_id;
    if (pageId !== undefined && pageId !== null && !Number.isSafeInteger(pageId)) {
      throw new NewsFormatError('"page_id" must be an int or null');
    }
    // Read and checked, not kept.
    optionalText(json, 'id');
    requiredText(json, 'description');
    return new News(
      (pageId as number | null | undefined) ?? null,
      optionalText(json, 'image'),
      requiredText(json, 'title'),
      requiredText(json, 'link'),
      requiredText(json, 'label'),
      requiredText(json, 'published_at'),
      optionalText(json, 'api_url'),
      optionalText(json, 'amp_url'),
      optionalText(json, 'feed_title'),
    );
  }

  /** The publication time in milliseconds; undefined when "published_at" is not a date. */
  get publishedMillis(): number | undefined {
    return DateTime.tryParse(this.publishedAt)?.millis;
  }

  /** The title as a row shows it: every CR LF pair becomes a space. */
  get displayTitle(): string {
    return this.title.replace(/\r\n/g, ' ');
  }
}

/** One entry per category, in tab order: the category's name and its headlines. */
export type CategoryLists = { [categoryName: string]: News[] }[];

export function categoryName(entry: CategoryLists[number]): string {
  return Object.keys(entry)[0] ?? '';
}

export function categoryNews(entry: CategoryLists[number]): News[] {
  return Object.values(entry)[0] ?? [];
}

/** The category lists of a headlines answer; any headline that cannot be decoded fails it. */
export function categoryListsFromJson(json: unknown): CategoryLists {
  const results = isPlainObject(json) ? json.results : undefined;
  if (!Array.isArray(results)) throw new NewsFormatError('"results" must be a list');
  return results.map((category) => {
    if (!isPlainObject(category)) throw new NewsFormatError('a category must be an object');
    const name = requiredText(category, 'category_name');
    const items = category.items;
    if (!Array.isArray(items)) throw new NewsFormatError('"items" must be a list');
    return { [name]: items.map((item) => News.fromJson(item)) };
  });
}
