import { buildSettingsProvider } from '../../core/settings';
import type { AppStore } from '../../core/store';
import { webViewProvider } from '../../platform/web_view/provider';
import type { WebCookie } from '../../platform/web_view/types';

/** The schedules site's session cookies that the app copies into the web view. */
export const SCHEDULES_COOKIE_NAMES = ['sessionid', 'csrftoken', 'X-Oracle-BMC-LBS-Route'] as const;

// The session cookie is out of reach of the pages' scripts.
const HTTP_ONLY_COOKIE = 'sessionid';

/** The organisation's web site domain with a leading dot: the cookies' domain. */
function cookieDomain(store: AppStore): string {
  return '.' + store.get(buildSettingsProvider).linkHosts.officialSiteHost;
}

/** The cookie as stored: the site's domain, path "/", Secure on an https site. */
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
