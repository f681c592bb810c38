// The channel list's banner ad: the first ad of the web site's channel ad set.

import type { HttpResponse } from '../../core/http_client';
import { buildSettings } from '../../core/settings';
import { decodeUtf8 } from '../../core/utf8';
import { isPlainObject, type JsonMap } from '../../models/message_format';
import { get } from '../../core/http_helper';

export const AD_SETS_PATH = '/api/v1/adsets/';
export const AD_LOAD_FAILED = 'Failed to load';
/** Opaque black, the colour of a text whose colour the ad does not give. */
export const DEFAULT_AD_TEXT_COLOR = 0xff000000;

/** An ad the banner cannot show: a required key missing, or a value of the wrong type. */
export class ChannelAdFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelAdFormatError';
  }
}

/**
 * A colour given as "#" and six hexadecimal digits, read as the integer "0xff" followed
 * by those digits: an opaque ARGB colour.
 */
export function parseAdColor(text: string): number {
  const hex = text.replace('#', '0xff');
  if (!/^0x[0-9a-fA-F]+$/.test(hex)) throw new ChannelAdFormatError(`not a colour: "${text}"`);
  // A colour is 32 bits; longer texts keep their low bits, as an ARGB integer would.
  return parseInt(hex.slice(2).slice(-8), 16);
}

/** The CSS form of an ARGB colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return `rgba(${rgb.join(', ')}, ${Number(alpha.toFixed(3))})`;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ChannelAdFormatError(`"${key}" must be a text`);
  return value;
}

function number(json: JsonMap, key: string, fallback?: number): number {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ChannelAdFormatError(`"${key}" must be a number`);
  }
  return value;
}

function color(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return DEFAULT_AD_TEXT_COLOR;
  if (typeof value !== 'string') throw new ChannelAdFormatError(`"${key}" must be a text`);
  return parseAdColor(value);
}

export class ChannelAd {
  constructor(
    /** The picture's URL. */
    readonly image: string,
    /** The banner's height. */
    readonly adHeight: number,
    readonly mainText: string,
    /** ARGB. */
    readonly mainTextColor: number,
    readonly mainTextSize: number,
    readonly subtext: string,
    /** ARGB. */
    readonly subtextColor: number,
    readonly subtextSize: number,
    /** Followed on a tap when there is no video link. */
    readonly link: string,
    /** Played full screen on a tap. */
    readonly videoLink: string,
  ) {}

  /** From one ad item; throws `ChannelAdFormatError` when it cannot be shown. */
  static fromJson(json: unknown): ChannelAd {
    if (!isPlainObject(json)) throw new ChannelAdFormatError('an ad must be an object');
    const image = json.image;
    if (typeof image !== 'string') throw new ChannelAdFormatError('"image" must be a text');
    return new ChannelAd(
      image,
      number(json, 'ad_height'),
      text(json, 'main_text'),
      color(json, 'main_text_color'),
      number(json, 'main_text_size', 0),
      text(json, 'subtext'),
      color(json, 'subtext_color'),
      number(json, 'subtext_size', 0),
      text(json, 'link'),
      text(json, 'video_link'),
    );
  }

  /** The title the full-screen video logs: the two texts joined without a separator. */
  get title(): string {
    return this.mainText + this.subtext;
  }
}

export interface ChannelAdDeps {
  siteBaseUrl: string;
  /** GET with "lang". */
  get(url: URL): Promise<HttpResponse>;
}

export function appChannelAdDeps(): ChannelAdDeps {
  return { siteBaseUrl: buildSettings().siteBaseUrl, get: (url) => get(url) };
}

export function channelAdUrl(siteBaseUrl: string): URL {
  return new URL(`${siteBaseUrl}${AD_SETS_PATH}?ad_type=channel&limit=1`);
}

/**
 * The first ad of the first channel ad set; undefined when there is no ad set. Fails
 * with `AD_LOAD_FAILED` on a status other than 200, and with the decoding error when the
 * answer or the ad cannot be read.
 */
export async function fetchChannelAd(
  deps: ChannelAdDeps = appChannelAdDeps(),
): Promise<ChannelAd | undefined> {
  const response = await deps.get(channelAdUrl(deps.siteBaseUrl));
  if (response.status !== 200) throw new Error(AD_LOAD_FAILED);
  const json: unknown = JSON.parse(decodeUtf8(response.bodyBytes));
  const results = isPlainObject(json) ? json.results : undefined;
  if (!Array.isArray(results)) throw new ChannelAdFormatError('"results" must be a list');
  if (results.length === 0) return undefined;
  const first: unknown = results[0];
  const items = isPlainObject(first) ? first.items : undefined;
  if (!Array.isArray(items) || items.length === 0) {
    throw new ChannelAdFormatError('the ad set has no items');
  }
  return ChannelAd.fromJson(items[0]);
}
