import {
  buildSettingsProvider,
  schedulesCookieDomain,
  type BuildSettings,
} from '../../core/settings';
import type { AppStore } from '../../core/store';
import { webViewProvider } from '../../platform/web_view/provider';
import type { WebCookie } from '../../platform/web_view/types';

/** The schedules site's session cookies that the app copies into the web view. */
export const SCHEDULES_COOKIE_NAMES = ['sessionid', 'csrftoken', 'X-Oracle-BMC-LBS-Route'] as const;

// The session cookie is out of reach of the pages' scripts.
const HTTP_ONLY_COOKIE = 'sessionid';

/**
 * The cookies' domain: the schedules site's own host unless the build names another, so
 * the session goes to no other host of the organisation.
 */
function cookieDomain(store: AppStore): string {
  return schedulesCookieDomain(store.get(buildSettingsProvider));
}

/** The cookie as stored: the schedules host, path "/", Secure on an https site. */
export function schedulesCookie(store: AppStore, name: string, value: string): WebCookie {
  const site = store.get(buildSettingsProvider).schedulesBaseUrl;
  return {
    name,
    value,
    domain: cookieDomain(store),
    path: '/',
    secure: new URL(site).protocol === 'https:',
    httpOnly: name === HTTP_ONLY_COOKIE,
  };
}

/**
 * Whether a request to `url` would carry the stored session: its host is the cookies'
 * host (or under their dot domain), and it goes over https when they are Secure. The
 * port plays no part, as in every cookie store.
 */
export function carriesSchedulesSession(url: string, settings: BuildSettings): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  const secure = new URL(settings.schedulesBaseUrl).protocol === 'https:';
  if (secure && target.protocol !== 'https:') return false;
  const host = target.hostname.toLowerCase();
  const domain = schedulesCookieDomain(settings).toLowerCase();
  if (!domain.startsWith('.')) return host === domain;
  return host === domain.slice(1) || host.endsWith(domain);
}

/** Stores the cookies one after the other, each awaited. */
export async function storeSchedulesCookies(
  store: AppStore,
  cookies: readonly { name: string; value: string }[],
): Promise<void> {
  const site = store.get(buildSettingsProvider).schedulesBaseUrl;
  const cookieStore = store.get(webViewProvider).cookieStore;
  for (const { name, value } of cookies) {
    await cookieStore.setCookie(site, schedulesCookie(store, name, value));
  }
}

/** Removes the copied session cookies (at sign-out). */
export async function clearSchedulesCookies(store: AppStore): Promise<void> {
  const site = store.get(buildSettingsProvider).schedulesBaseUrl;
  const cookieStore = store.get(webViewProvider).cookieStore;
  for (const name of SCHEDULES_COOKIE_NAMES) {
    await cookieStore.removeCookie(site, { name, domain: cookieDomain(store), path: '/' });
  }
}
