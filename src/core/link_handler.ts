import { atom } from 'jotai';

import { encodeBase64 } from './base64';
import { errorText } from './error_text';
import { log } from './log';
import type { RootStackParamList } from './routes';
import { buildSettings, type LinkHostSettings } from './settings';
import { sha1 } from './sha1';
import { appStore } from './store';
import { encodeUtf8 } from './utf8';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { remoteConfigProvider } from '../platform/remote_config/provider';
import type { OpenMode } from '../platform/url_opener/types';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { logLinkClick } from './analytics_helpers';
import { DeviceInfo } from './device_info';

const TAG = 'LinkHandler';

/** The content page a content-site link opens when the caller names none. */
export const DEFAULT_CONTENT_PAGE_ID = 36;
/** Redirects followed by hand before the last location is taken as it is. */
export const MAX_REDIRECTS = 5;
// A short-link service answers a HEAD at once; five seconds covers a slow network
// without leaving the user waiting on a dead host for long.
const DEFAULT_REDIRECT_TIMEOUT_MS = 5_000;
let redirectTimeoutMs = DEFAULT_REDIRECT_TIMEOUT_MS;

/** Tests shorten the time-out of each redirect request (fake timers stall real HTTP). */
export function setRedirectTimeoutForTests(ms: number = DEFAULT_REDIRECT_TIMEOUT_MS): void {
  redirectTimeoutMs = ms;
}

/** The remote configuration key of the domains whose links carry the device hash. */
export const UID_DOMAINS_KEY = 'uid_domains';

/** Screen names whose tracking code differs from the name. */
const SCREEN_CODES: Record<string, string> = {
  ホーム: 'home',
  '広告（チャンネル一覧画面）': 'ad_channel_list',
  ニュース: 'news',
  マップ: 'map',
  精舎一覧: 'vimra_list',
  設定: 'settings',
};

// The store's country domains, in the order the store lists them.
const STORE_COUNTRY_DOMAINS = [
  'co.jp',
  'com',
  'co.uk',
  'de',
  'fr',
  'ca',
  'it',
  'es',
  'in',
  'com.mx',
  'com.au',
  'com.br',
  'cn',
  'nl',
  'com.tr',
];

/** What the caller tells about where the link was tapped. */
export interface LinkClickOptions {
  blockIndex?: number;
  channelId?: string;
  channelTitle?: string;
  /** Given (even empty), a content-site link opens the content page `pageId` in the app. */
  contentPageViewTitle?: string;
  messageTitle?: string;
  pageId?: number;
}

/** The in-app screens a link can open. */
export type LinkRoute =
  | { name: 'content_page'; params: RootStackParamList['content_page'] }
  | { name: 'wp_content'; params: RootStackParamList['wp_content'] };

/** Where the link handler pushes its in-app screens. */
export interface LinkNavigator {
  push(route: LinkRoute): Promise<void>;
}

/**
 * The app's navigator for links; the app sets it at start-up (the link rules load no UI),
 * and plain-Node tests set their own.
 */
export const linkNavigatorProvider = atom<LinkNavigator>({
  async push() {
    throw new Error('no link navigator was set');
  },
});

/** The opener could not open the link. */
export class LinkOpenError extends Error {
  constructor(readonly url: string) {
    super('the platform could not open the link');
    this.name = 'LinkOpenError';
  }
}

/** A store link without a product id. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * Follows a tapped link: expands short links, adds the tracking parameters (and the
 * device hash for the configured domains), opens it where it belongs and logs the tap.
 * Answers true once done. A URL that cannot be parsed, a store link without a product
 * id or a failed open rejects: nothing more is opened and nothing is logged. Tap
 * handlers call `handleLinkTap`, which catches that.
 */
export async function handleLinkClick(
  url: string,
  screenName: string,
  options: LinkClickOptions = {},
): Promise<boolean> {
  const hosts = buildSettings().linkHosts;
  const tapped = url.replace('www.' + hosts.magazineHost, hosts.magazineHost);
  const domains = await getDomainsToSendDeviceHash();
  let target = await getExpandedUrl(new URL(tapped));

  // Only web links carry the app's parameters; "tel:", "mailto:" and app links open as
  // they are.
  if (isWebUrl(target)) {
    target = withQueryParameters(target, trackingParameters(screenName, options.channelId));
    if (isAllowedDomainForDeviceHash(target, domains)) {
      const deviceId = await new DeviceInfo().getStoredDeviceId();
      target = withQueryParameters(target, [['utm_device_hash', deviceHash(deviceId)]]);
    }
  }

  const external = target.searchParams.get('openExternalBrowser') === '1';
  const mode: OpenMode = external ? 'external' : 'default';
  const navigator = appStore().get(linkNavigatorProvider);

  if (isYouTubeUrl(target)) {
    const appUrl = youtubeAppUrl(target);
    if (await canOpen(appUrl)) await open(appUrl, 'default');
    else await open(target.href, mode);
  } else if (isOfficialWebsiteURL(target) && options.contentPageViewTitle !== undefined) {
    if (external) await open(target.href, 'external');
    else
      await navigator.push({
        name: 'content_page',
        params: {
          pageId: options.pageId ?? DEFAULT_CONTENT_PAGE_ID,
          title: options.contentPageViewTitle,
        },
      });
  } else if (isWPJsonUrl(target)) {
    if (external) await open(target.href, 'external');
    else
      await navigator.push({
        name: 'wp_content',
        params: { url: target.href, title: options.contentPageViewTitle ?? '' },
      });
  } else if (isTwitterUrl(target)) {
    const appUrl = convertTwitterUrlToScheme(target);
    if (await canOpen(appUrl)) await open(appUrl, 'default');
    else await open(target.href, mode);
  } else if (isAmazonUrl(target)) {
    await open(generateAffiliateUri(target).href, mode);
  } else {
    await open(target.href, mode);
  }

  await logLinkClick(
    tapped,
    screenName,
    options.messageTitle,
    options.blockIndex,
    options.channelId,
    options.channelTitle,
  );
  return true;
}

/**
 * The one way a tap follows a link: starts `handleLinkClick` without waiting and logs
 * its failure, so a tap never ends in an unhandled rejection.
 */
export function handleLinkTap(
  url: string,
  screenName: string,
  options: LinkClickOptions = {},
): void {
  handleLinkClick(url, screenName, options).catch((error: unknown) => {
    log.warn(TAG, 'link not followed:', errorText(error));
  });
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await appStore().get(urlOpenerProvider).canOpen(url);
  } catch (error) {
    log.warn(TAG, 'cannot check the app link:', errorText(error));
    return false;
  }
}

async function open(url: string, mode: OpenMode): Promise<void> {
  const opened = await appStore().get(urlOpenerProvider).open(url, mode);
  if (!opened) throw new LinkOpenError(url);
}

function isWebUrl(url: URL): boolean {
  const scheme = url.protocol.toLowerCase();
  return scheme === 'http:' || scheme === 'https:';
}

/** "utm_source", "utm_medium" and "utm_content" for a tap on `screenName`. */
export function trackingParameters(screenName: string, channelId?: string): [string, string][] {
  const content = channelId ? `msg_${channelId}` : (SCREEN_CODES[screenName] ?? screenName);
  return [
    ['utm_source', 'ovApp'],
    ['utm_medium', 'app'],
    ['utm_content', content],
  ];
}

/**
 * The URL with its query rebuilt: its own parameters in their order (the last value of
 * a repeated key), each of `entries` replacing a key of the same name in its place or
 * appended.
 */
export function withQueryParameters(url: URL, entries: [string, string][]): URL {
  const query = new Map<string, string>();
  for (const [key, value] of url.searchParams) query.set(key, value);
  for (const [key, value] of entries) query.set(key, value);
  const result = new URL(url.href);
  result.search = new URLSearchParams([...query]).toString();
  return result;
}

/** Base64url (with padding) of the SHA-1 digest of the device id's UTF-8 bytes. */
export function deviceHash(deviceId: string): string {
  return encodeBase64(sha1(encodeUtf8(deviceId)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * Follows redirects by hand with HEAD requests (at most `MAX_REDIRECTS` of them, each
 * with its own time-out) and answers the URL of the last request sent. Any failure
 * answers `url` as given. Where the platform hides redirects, answers `url` at once.
 */
export async function getExpandedUrl(url: URL): Promise<URL> {
  const fetcher = appStore().get(redirectFetchProvider);
  if (!fetcher.canSeeRedirects) return url;
  try {
    let current = url;
    let answer = await fetcher.head(current.href, redirectTimeoutMs);
    for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
      if (answer.location === null || answer.status < 301 || answer.status > 399) break;
      // Only an absolute location is followed; anything else ends the expansion.
      current = new URL(answer.location);
      answer = await fetcher.head(current.href, redirectTimeoutMs);
    }
    return current;
  } catch (error) {
    log.warn(TAG, 'link not expanded:', errorText(error));
    return url;
  }
}

/** The domains whose links carry the device hash ("uid_domains"); empty on any failure. */
export async function getDomainsToSendDeviceHash(): Promise<string[]> {
  try {
    const config = appStore().get(remoteConfigProvider);
    await config.setDefaults({ [UID_DOMAINS_KEY]: '[]' });
    await config.fetchAndActivate();
    const decoded: unknown = JSON.parse(config.getString(UID_DOMAINS_KEY));
    if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
      throw new TypeError(`"${UID_DOMAINS_KEY}" is not a JSON list of texts`);
    }
    return decoded as string[];
  } catch (error) {
    log.warn(TAG, 'device-hash domains unavailable:', errorText(error));
    return [];
  }
}

/** True when the URL's host is one of `domains` or a subdomain of one (case ignored). */
export function isAllowedDomainForDeviceHash(url: URL, domains: readonly string[]): boolean {
  const host = url.hostname.toLowerCase();
  if (!host) return false;
  return domains.some((domain) => {
    const d = domain.toLowerCase();
    return host === d || host.endsWith('.' + d);
  });
}

function hosts(): LinkHostSettings {
  return buildSettings().linkHosts;
}

/** The video platform's app link for one of its web URLs (the scheme swapped for "youtube:"). */
export function youtubeAppUrl(url: URL): string {
  return 'youtube:' + url.href.slice(url.protocol.length);
}

/** True when the URL's host is one of the video platform's four hosts. */
export function isYouTubeUrl(url: URL): boolean {
  const { youtubeHost, youtubeShortHost } = hosts();
  const host = url.hostname.toLowerCase();
  return [youtubeHost, `www.${youtubeHost}`, `m.${youtubeHost}`, youtubeShortHost].includes(host);
}

/** True when the URL's host is the content site's or its staging host. */
export function isOfficialWebsiteURL(url: URL): boolean {
  const { officialSiteHost } = hosts();
  const host = url.hostname.toLowerCase();
  return host === officialSiteHost || host === `stg.${officialSiteHost}`;
}

/** True when the URL's path names the WordPress JSON API. */
export function isWPJsonUrl(url: URL): boolean {
  return url.pathname.includes('wp-json');
}

/** True when the URL's host is one of the social network's two hosts. */
export function isTwitterUrl(url: URL): boolean {
  return hosts().twitterHosts.includes(url.hostname.toLowerCase());
}

/** True when the URL's host is the store's, with "www." or "smile." or neither, in any country. */
export function isAmazonUrl(url: URL): boolean {
  try {
    const name = hosts().storeHostName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const countries = STORE_COUNTRY_DOMAINS.map((d) => d.replace(/\./g, '\\.')).join('|');
    return new RegExp(`^(www\\.|smile\\.)?${name}\\.(${countries})$`).test(url.hostname);
  } catch {
    return false;
  }
}

/** The social network app's link for a status or a profile URL. */
export function convertTwitterUrlToScheme(url: URL): string {
  const text = url.href;
  const last = text.slice(text.lastIndexOf('/') + 1).replace(/\?/g, '&');
  return text.includes('/status/')
    ? `twitter://status?id=${last}`
    : `twitter://user?screen_name=${last}`;
}

/** The store's Japanese product page for the link's product, with the app's affiliate tag. */
export function generateAffiliateUri(url: URL): URL {
  const productId = url.pathname
    .split('/')
    .map(safeDecode)
    .find((segment) => /^[A-Z0-9]{10}$/.test(segment));
  if (productId === undefined) throw new FormatError('ASINがUriから取得できません');
  const { storeJapanHost, storeAffiliateTag } = hosts();
  const query = withQueryParameters(url, [['tag', storeAffiliateTag]]).search;
  return new URL(`https://www.${storeJapanHost}/dp/${productId}/ref=nosim${query}`);
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The URL's scheme, host and (when it names one) port, nothing else. */
export function getBaseUri(url: URL): URL {
  return new URL(`${url.protocol}//${url.host}`);
}
