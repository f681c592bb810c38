import { carriesSchedulesSession, storeSchedulesCookies, refreshingApiProvider } from '../auth';
import { errorText, plainException } from '../core/error_text';
import type { ScreenHandle } from '../core/navigation';
import { buildSettingsProvider, type BuildSettings } from '../core/settings';
import { appStore, type AppStore } from '../core/store';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { webViewProvider } from '../platform/web_view/provider';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform/web_view/types';
import { handleLinkTap } from '../core/link_handler';
import { schedulesSessionCookies } from './set_cookie';

/** Exchanges the member's token for the schedules site's session. */
export const EXCHANGE_TOKEN_PATH = '/api/v1/member/exchange-token/';
export const CALENDAR_ERROR_PREFIX = 'エラーが発生しました: ';
export const CALENDAR_DEFAULT_TITLE = '精舎カレンダー';
/** The schedules site's login page for the app, shown in place of its own login page. */
export const APP_LOGIN_PATH = '/ovg-login.php';
const SITE_LOGIN_SUFFIX = '/login.php';
/** The screen the link handler names for addresses the calendar hands on. */
export const CALENDAR_SCREEN_NAME = '精舎一覧';

/** Whether the link is a page of the schedules site (same scheme, host and port). */
export function isSchedulesLink(link: string, schedulesBaseUrl: string): boolean {
  try {
    return new URL(link).origin === new URL(schedulesBaseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * Whether a page may show inside the signed-in calendar view: only pages of the schedules
 * site itself (its scheme, host and port), never another host, port or scheme of the
 * organisation's.
 */
export function isOrganisationUrl(url: string, settings: BuildSettings): boolean {
  return isSchedulesLink(url, settings.schedulesBaseUrl);
}

// Addresses that are no page to open elsewhere: a refused one just does not load.
const NO_PAGE_SCHEMES = new Set(['about:', 'javascript:', 'data:', 'blob:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// The controllers of calendar screens, by id: a route carries only the id.
const controllers = new Map<string, WebViewController>();
let controllerSeq = 0;

export function registerCalendarController(controller: WebViewController): string {
  const id = `calendar-${++controllerSeq}`;
  controllers.set(id, controller);
  return id;
}

/** The controller of a calendar screen. */
export function calendarControllerOf(id: string): WebViewController | undefined {
  return controllers.get(id);
}

/** The calendar screen is gone: its controller is let go. */
export function forgetCalendarController(id: string): void {
  controllers.delete(id);
}

export interface CalendarFlowDeps {
  /** The card that started the flow. */
  screen: ScreenHandle;
  /** The auth gate's answer: signed in (at once or after the sign-in screen). */
  requireLogin: () => Promise<boolean>;
  showError: (text: string) => void;
  /** Shows the calendar screen of the registered controller. */
  openCalendar: (controllerId: string) => void;
  store?: AppStore;
}

/**
 * Opens a schedule link: signs the member in if needed, exchanges the member's token
 * for the schedules site's session cookies, stores them in the web view's cookie store
 * and shows the calendar screen loading the link. Links that are not on the schedules
 * site open in the browser, with no exchange. Every failure is shown as a snack bar.
 */
export async function openCalendarLink(link: string, deps: CalendarFlowDeps): Promise<void> {
  const store = deps.store ?? appStore();
  const fail = (error: unknown) => {
    if (deps.screen.mounted) deps.showError(CALENDAR_ERROR_PREFIX + errorText(error));
  };
  if (!isSchedulesLink(link, store.get(buildSettingsProvider).schedulesBaseUrl)) {
    try {
      const opened = await store.get(urlOpenerProvider).open(link, 'external');
      if (!opened) throw plainException(`Could not launch ${link}`);
    } catch (error) {
      fail(error);
    }
    return;
  }
  if (!(await deps.requireLogin())) return;
  try {
    const response = await store
      .get(refreshingApiProvider)
      .post(EXCHANGE_TOKEN_PATH, { jsonBody: { redirect_url: link } });
    if (response.statusCode !== 200 || response.data === null) {
      throw plainException(`トークン交換に失敗しました (${response.statusCode})`);
    }
    const header = response.headers['set-cookie'];
    if (!deps.screen.mounted) return;
    if (header !== undefined) await storeSchedulesCookies(store, schedulesSessionCookies(header));
    if (!deps.screen.mounted) return;
    const controller = store.get(webViewProvider).createController();
    controller.loadUrl(link);
    if (deps.screen.mounted) deps.openCalendar(registerCalendarController(controller));
  } catch (error) {
    fail(error);
  }
}

/**
 * The calendar screen's answer to a page's navigation. In the top frame the site's own
 * login page is replaced by the app's, pages of the schedules site load, and every other
 * address goes to the app's link handling outside the view. A frame of another origin
 * that would be sent the session (the schedules host on another port) does not load;
 * other frames load without it.
 */
export function calendarNavigation(
  request: NavigationRequest,
  controller: WebViewController,
  store: AppStore = appStore(),
): NavigationDecision {
  const settings = store.get(buildSettingsProvider);
  const { url } = request;
  if (!request.isTopFrame) {
    const sessionGoesThere = carriesSchedulesSession(url, settings);
    return sessionGoesThere && !isOrganisationUrl(url, settings) ? 'prevent' : 'navigate';
  }
  if (url.endsWith(SITE_LOGIN_SUFFIX)) {
    controller.loadUrl(settings.schedulesBaseUrl + APP_LOGIN_PATH);
    return 'prevent';
  }
  if (isOrganisationUrl(url, settings)) return 'navigate';
  const scheme = schemeOf(url);
  if (scheme !== null && !NO_PAGE_SCHEMES.has(scheme)) handleLinkTap(url, CALENDAR_SCREEN_NAME);
  return 'prevent';
}
