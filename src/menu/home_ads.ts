// The home menu's ad sets: fetched once from the web site, and the rules of their rows.

import type { HttpResponse } from '../core/http_client';
import { log } from '../core/log';
import { isPlainObject } from '../core/plain_object';
import { buildSettings } from '../core/settings';
import { decodeUtf8 } from '../core/utf8';
import { get } from '../core/http_helper';

const TAG = 'HomeAds';

export const HOME_AD_SETS_PATH = '/api/v1/adsets/';
export const AD_LOAD_FAILED = 'Failed to load';
/** Margin on each side of the ad area. */
export const AD_SIDE_MARGIN = 12;

/** One ad, the decoded JSON map as received. */
export type HomeAd = Record<string, unknown>;
/** The ads of one set, left to right. */
export type HomeAdSet = HomeAd[];

export interface HomeAdDeps {
  siteBaseUrl: string;
  /** GET with "lang" and the app's user agent. */
  get(url: URL): Promise<HttpResponse>;
}

export function appHomeAdDeps(): HomeAdDeps {
  return { siteBaseUrl: buildSettings().siteBaseUrl, get: (url) => get(url) };
}

export function homeAdSetsUrl(siteBaseUrl: string): URL {
  return new URL(`${siteBaseUrl}${HOME_AD_SETS_PATH}?ad_type=home`);
}

/** The set's split number: the first ad's "split_num" when it is an integer of 1 or more. */
export function splitNumberOf(set: HomeAdSet): number | undefined {
  const split = set[0]?.split_num;
  return typeof split === 'number' && Number.isInteger(split) && split >= 1 ? split : undefined;
}

/** A set the row can draw: it has ads, a split number, and every ad has its picture. */
export function isDrawableAdSet(set: HomeAdSet): boolean {
  return (
    set.length > 0 &&
    splitNumberOf(set) !== undefined &&
    set.every((ad) => typeof ad.image === 'string' && ad.image !== '')
  );
}

/**
 * The home ad sets in display order. Fails with `AD_LOAD_FAILED` on a status other than
 * 200 and with the decoding error on an answer that cannot be read. Sets that cannot be
 * drawn (no ads, no usable "split_num", an ad without "image") are left out.
 */
export async function fetchAdsetList(deps: HomeAdDeps = appHomeAdDeps()): Promise<HomeAdSet[]> {
  const response = await deps.get(homeAdSetsUrl(deps.siteBaseUrl));
  if (response.status !== 200) throw new Error(AD_LOAD_FAILED);
  const json: unknown = JSON.parse(decodeUtf8(response.bodyBytes));
  const results = isPlainObject(json) ? json.results : undefined;
  if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
  const sets: HomeAdSet[] = [];
  for (const entry of results) {
    const items = isPlainObject(entry) ? entry.items : undefined;
    const set = Array.isArray(items) ? items.filter(isPlainObject) : [];
    if (Array.isArray(items) && set.length === items.length && isDrawableAdSet(set)) {
      sets.push(set);
    } else {
      log.warn(TAG, 'skipping an ad set that cannot be drawn');
    }
  }
  return sets;
}

/** The width of each ad's box: the area's width divided into the set's split number. */
export function adBoxWidth(screenWidth: number, splitNum: number): number {
  return (screenWidth - AD_SIDE_MARGIN * 2) / splitNum;
}

export type AdAlignment = 'center' | 'centerLeft' | 'centerRight';

/** Where an ad sits in its box: a lone ad centred; else first left, last right, others centred. */
export function adAlignment(index: number, count: number): AdAlignment {
  if (count <= 1) return 'center';
  if (index === 0) return 'centerLeft';
  if (index === count - 1) return 'centerRight';
  return 'center';
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The title handed to the video viewer: "title", else "main_text" then "subtext". */
export function adTitle(ad: HomeAd): string {
  if (typeof ad.title === 'string') return ad.title;
  return textOrEmpty(ad.main_text) + textOrEmpty(ad.subtext);
}

/** What a tap on a banner does. */
export type AdTap =
  | { kind: 'video'; url: string; adTitle: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

export function adTap(ad: HomeAd): AdTap {
  if (typeof ad.video_link === 'string' && ad.video_link !== '') {
    return { kind: 'video', url: ad.video_link, adTitle: adTitle(ad) };
  }
  if (typeof ad.link === 'string' && ad.link !== '') return { kind: 'link', url: ad.link };
  return { kind: 'none' };
}
