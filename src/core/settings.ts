import { atom } from 'jotai';

import { appStore } from './store';

/**
 * Settings of the build. Hosts come from `EXPO_PUBLIC_*` variables, which the bundler
 * inlines at build time (so each must be read by its literal name); the rest have
 * defaults here. Tests point them at the fake servers by setting `buildSettingsProvider`.
 */
export interface BuildSettings {
  /** The organisation's API host: scheme, host and optional port, no trailing slash. */
  apiBaseUrl: string;
  /** The content site (pages API, headlines, ad sets, images). */
  siteBaseUrl: string;
  /** The temple schedules site. */
  schedulesBaseUrl: string;
  /**
   * Where the schedules site's session cookies are stored: "" for the schedules site's
   * own host (see `schedulesCookieDomain`), or a domain with a leading dot for a site
   * whose session is shared with its subdomains.
   */
  schedulesCookieDomain: string;
  /** Web builds made for browser tests expose the local push service to the page. */
  e2e: boolean;
  /** The demo build delivers a set of demo pushes on its first start. */
  demo: boolean;
  /** Options of the push platform's named instance. */
  pushOptions: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The session-analytics project. */
  sessionAnalyticsProjectId: string;
  /** The app's page in the Android app store. */
  storePageUrl: string;
  /** Hosts the link handler tells apart, and the store's affiliate rewrite. */
  linkHosts: LinkHostSettings;
  /** The temple map's start, tiles and directions page. */
  map: MapSettings;
  /** The shops and names that the pages' book and disc panels link to and show. */
  shops: ShopSettings;
}

/** Names and hosts of the book and disc panels (hosts without scheme). */
export interface ShopSettings {
  /** The publishing house, named on its buy buttons ("…で購入", "…で見る"). */
  publisherName: string;
  /** The founder, named in a disc's lyric and composition credit. */
  founderName: string;
  /** The publishing house's shop. */
  publisherShopHost: string;
  /** The digital-distribution link service. */
  distributionHost: string;
}

/** Settings of the temple map. */
export interface MapSettings {
  /** Where the camera starts before it moves to a temple or the user's position. */
  startPoint: { latitude: number; longitude: number };
  /** The browser map's tiles, "{z}", "{x}" and "{y}" in the URL; "" draws a plain background. */
  tileUrlTemplate: string;
  /** The maps web service's root (scheme and host) for directions pages. */
  directionsWebBaseUrl: string;
}

// Tokyo Station: the camera's start when the build names none.
const DEFAULT_MAP_START = { latitude: 35.681236, longitude: 139.767125 };

/** A "latitude,longitude" setting; the fallback when it is unset or unreadable. */
function pointSetting(
  value: string | undefined,
  fallback: { latitude: number; longitude: number },
): { latitude: number; longitude: number } {
  const [latitude, longitude] = (value ?? '').split(',').map((part) => Number(part.trim()));
  if (value && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    return { latitude, longitude };
  }
  return fallback;
}

/** Host names the link handler compares links with (exact host comparison). */
export interface LinkHostSettings {
  /** The video platform's main host; the same with "www." and "m." count too. */
  youtubeHost: string;
  /** The video platform's short-link host. */
  youtubeShortHost: string;
  /**
   * The content site's host, without "www."; "stg." before it is its staging host. By
   * default the host of `siteBaseUrl`; a build whose site is served from a stand-in host
   * names the real one.
   */
  officialSiteHost: string;
  /** The social network's two hosts (its old and its new name). */
  twitterHosts: string[];
  /** The store's host name; links to it under any of its country domains are rewritten. */
  storeHostName: string;
  /** The store's Japanese host, without "www." (the rewrite adds it). */
  storeJapanHost: string;
  /** The app's affiliate tag on the store. */
  storeAffiliateTag: string;
  /** The affiliated magazine site's host; links naming it with "www." lose that prefix. */
  magazineHost: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A comma-separated setting; the fallback when it is unset or empty. */
function listSetting(value: string | undefined, fallback: string[]): string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
  return items.length ? items : fallback;
}

/**
 * The host whose links are the content site's: the host of the site's base URL, without
 * "www.". A base URL that cannot be read gives its own text, which matches no link's host.
 */
export function officialHostOf(siteBaseUrl: string): string {
  let host: string;
  try {
    host = new URL(siteBaseUrl).hostname.toLowerCase();
  } catch {
    return siteBaseUrl;
  }
  return host.startsWith('www.') ? host.slice('www.'.length) : host;
}

export function defaultBuildSettings(): BuildSettings {
  const siteBaseUrl = trimSlash(
    process.env.EXPO_PUBLIC_SITE_BASE_URL || 'https://www.orvia.example',
  );
  return {
    apiBaseUrl: trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.orvia.example'),
    siteBaseUrl,
    schedulesBaseUrl: trimSlash(
      process.env.EXPO_PUBLIC_SCHEDULES_BASE_URL || 'https://schedules.orvia.example',
    ),
    schedulesCookieDomain: process.env.EXPO_PUBLIC_COOKIE_DOMAIN || '',
    e2e: process.env.EXPO_PUBLIC_E2E === '1',
    demo: process.env.EXPO_PUBLIC_DEMO === '1',
    pushOptions: {
      apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY || '',
      appId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '',
      messagingSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID || '',
      projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
      storageBucket: process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET || '',
    },
    sessionAnalyticsProjectId: process.env.EXPO_PUBLIC_SESSION_ANALYTICS_PROJECT_ID || '',
    storePageUrl:
      process.env.EXPO_PUBLIC_STORE_PAGE_URL ||
      'https://play.google.com/store/apps/details?id=org.orvia.ovapp',
    linkHosts: {
      youtubeHost: process.env.EXPO_PUBLIC_YOUTUBE_HOST || 'youtube.com',
      youtubeShortHost: process.env.EXPO_PUBLIC_YOUTUBE_SHORT_HOST || 'youtu.be',
      officialSiteHost: process.env.EXPO_PUBLIC_OFFICIAL_SITE_HOST || officialHostOf(siteBaseUrl),
      twitterHosts: listSetting(process.env.EXPO_PUBLIC_TWITTER_HOSTS, ['twitter.com', 'x.com']),
      storeHostName: process.env.EXPO_PUBLIC_STORE_HOST_NAME || 'amazon',
      storeJapanHost: process.env.EXPO_PUBLIC_STORE_JAPAN_HOST || 'amazon.co.jp',
      storeAffiliateTag: process.env.EXPO_PUBLIC_STORE_AFFILIATE_TAG || 'orvia-app-22',
      magazineHost: process.env.EXPO_PUBLIC_MAGAZINE_HOST || 'magazine.orvia.example',
    },
    map: {
      startPoint: pointSetting(process.env.EXPO_PUBLIC_MAP_START_POINT, DEFAULT_MAP_START),
      tileUrlTemplate: process.env.EXPO_PUBLIC_MAP_TILE_URL || '',
      directionsWebBaseUrl: trimSlash(
        process.env.EXPO_PUBLIC_MAPS_WEB_BASE_URL || 'https://www.google.com',
      ),
    },
    shops: {
      publisherName: process.env.EXPO_PUBLIC_PUBLISHER_NAME || 'オルビア出版',
      founderName: process.env.EXPO_PUBLIC_FOUNDER_NAME || '天道光明',
      publisherShopHost: process.env.EXPO_PUBLIC_PUBLISHER_SHOP_HOST || 'shop.orvia-books.example',
      distributionHost: process.env.EXPO_PUBLIC_DISTRIBUTION_HOST || 'listen.orvia-music.example',
    },
  };
}

export const buildSettingsProvider = atom<BuildSettings>(defaultBuildSettings());

/** The current build settings (from the app's state container). */
export function buildSettings(): BuildSettings {
  return appStore().get(buildSettingsProvider);
}

/**
 * The content site's root URL (HTTPS, no path). The link handler opens the content page
 * of a page id given with it in the app.
 */
export function contentSiteRootUrl(settings: BuildSettings = buildSettings()): string {
  return `https://${settings.linkHosts.officialSiteHost}`;
}

/**
 * The domain of the schedules site's session cookies: the setting, or the schedules
 * site's host when the build names none (the session is then sent to that host only).
 */
export function schedulesCookieDomain(settings: BuildSettings = buildSettings()): string {
  return settings.schedulesCookieDomain || new URL(settings.schedulesBaseUrl).hostname;
}
