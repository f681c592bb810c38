import { withFakeServers } from '../../jest/support/context';
import { schedulesCookie } from '../auth/data/schedules_cookies';
import { authNotifierProvider, tokenStoreProvider } from '../auth/presentation/providers';
import { captureLogs } from '../core/log';
import { buildSettingsProvider, defaultBuildSettings } from '../core/settings';
import { appStore } from '../core/store';
import { webViewProvider } from '../platform/web_view/provider';
import { RecordingCookieStore } from '../platform/web_view/recording_cookie_store';
import { ScriptedWebViewController } from '../platform/web_view/scripted_web_view';
import {
  APP_LOGIN_PATH,
  calendarNavigation,
  isSchedulesLink,
  openCalendarLink,
  calendarControllerOf,
  type CalendarFlowDeps,
} from './calendar_flow';
import { parseSetCookie, schedulesSessionCookies } from './set_cookie';

describe('the set-cookie text of the exchange', () => {
  const { servers } = withFakeServers();

  test("the stand-in's answer: every cookie read, the three kept with their values", () => {
    const header = servers().exchangeToken.setCookieText('sess-9');
    // The "Expires" dates hold commas; the names after them are not cookies of ours.
    expect(parseSetCookie(header).map((c) => c.name)).toEqual(
      expect.arrayContaining(['sessionid', 'csrftoken', 'X-Oracle-BMC-LBS-Route', 'theme']),
    );
    expect(schedulesSessionCookies(header)).toEqual([
      { name: 'sessionid', value: 'sess-9' },
      { name: 'csrftoken', value: 'Q3NyZi10b2tlbg==' },
      { name: 'X-Oracle-BMC-LBS-Route', value: '7f3c2a9e1b' },
    ]);
  });

  test('a cookie without attributes, and one with "=" in its value', () => {
    expect(parseSetCookie('a=1, csrftoken=x=y=; Path=/, b=2')).toEqual([
      { name: 'a', value: '1' },
      { name: 'csrftoken', value: 'x=y=' },
      { name: 'b', value: '2' },
    ]);
  });
});

test.each([
  ['https://schedules.orvia.example/calendar/a.php', true],
  ['https://schedules.orvia.example:443/calendar/a.php', true],
  ['http://schedules.orvia.example/calendar/a.php', false],
  ['https://schedules.orvia.example:8443/calendar/a.php', false],
  ['https://schedules.orvia.example.evil.example/a.php', false],
  ['https://evil.example/?https://schedules.orvia.example/', false],
  ['not a url', false],
])('isSchedulesLink(%s) is %s', (link, expected) => {
  expect(isSchedulesLink(link, 'https://schedules.orvia.example')).toBe(expected);
});

test.each([
  ['https://schedules.orvia.example', 'sessionid', true, true],
  ['https://schedules.orvia.example', 'csrftoken', true, false],
  ['http://127.0.0.1:4112', 'sessionid', false, true],
])('on %s, %s is Secure %s and HttpOnly %s', (site, name, secure, httpOnly) => {
  const store = appStore();
  store.set(buildSettingsProvider, { ...defaultBuildSettings(), schedulesBaseUrl: site });
  expect(schedulesCookie(store, name, 'v')).toEqual({
    name,
    value: 'v',
    domain: '.orvia.example',
    path: '/',
    secure,
    httpOnly,
  });
});

describe('openCalendarLink', () => {
  const { servers, app } = withFakeServers();
  let cookies: RecordingCookieStore;
  let shown: string[];
  let opened: string[];
  let loginAsked: number;

  beforeEach(() => {
    cookies = new RecordingCookieStore();
    appStore().set(webViewProvider, {
      createController: () => new ScriptedWebViewController(),
      cookieStore: cookies,
    });
    shown = [];
    opened = [];
    loginAsked = 0;
  });

  const calendarLink = () => `${servers().schedules.url}/calendar/tokyo-chuo.php`;

  async function signIn() {
    const issued = servers().members.issueTokens();
    await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
  }

  function deps(overrides: Partial<CalendarFlowDeps> = {}): CalendarFlowDeps {
    return {
      screen: { mounted: true },
      requireLogin: async () => {
        loginAsked++;
        return true;
      },
      showError: (text) => shown.push(text),
      openCalendar: (id) => opened.push(id),
      ...overrides,
    };
  }

  test('signed in: exchange, the three cookies stored in order, the calendar loading the link', async () => {
    await signIn();
    const logs = captureLogs();
    try {
      await openCalendarLink(calendarLink(), deps());
    } finally {
      logs.restore();
    }
    const [exchange] = servers().exchangeToken.requests();
    expect(JSON.parse(exchange.rawBody)).toEqual({ redirect_url: calendarLink() });
    expect(exchange.headers.authorization).toMatch(/^Bearer fake-access-/);

    expect(cookies.calls).toEqual([
      { op: 'set', name: 'sessionid' },
      { op: 'set', name: 'csrftoken' },
      { op: 'set', name: 'X-Oracle-BMC-LBS-Route' },
    ]);
    expect(cookies.all()[0]).toEqual({
      url: servers().schedules.url,
      name: 'sessionid',
      value: 'sess-1',
      domain: '.orvia.example',
      path: '/',
      secure: false,
      httpOnly: true,
    });
    expect(shown).toEqual([]);
    expect(opened).toHaveLength(1);
    const controller = calendarControllerOf(opened[0]) as ScriptedWebViewController;
    expect(controller.loads).toEqual([calendarLink()]);
    // Nothing of the session reached the log.
    expect(JSON.stringify(logs.records)).not.toMatch(/sess-1|Q3NyZi10b2tlbg/);
  });

  test.each<[string, () => void, string]>([
    [
      '204',
      () => servers().exchangeToken.answerNoContent(),
      'エラーが発生しました: Exception: トークン交換に失敗しました (204)',
    ],
    [
      'an empty body',
      () => servers().exchangeToken.answerEmptyBody(),
      'エラーが発生しました: Exception: トークン交換に失敗しました (200)',
    ],
    [
      '500',
      () => servers().exchangeToken.failWithServerError(),
      'エラーが発生しました: ApiException(500): Request failed',
    ],
    [
      'an expired session whose refresh is refused',
      () => {
        servers().members.expireAccessTokens();
        servers().members.refuseRefresh(401);
      },
      'エラーが発生しました: AuthenticationException(401): 認証エラーが発生しました。再ログインが必要です。',
    ],
  ])('%s: the snack bar, no cookies, no calendar', async (_, arrange, text) => {
    await signIn();
    arrange();
    await openCalendarLink(calendarLink(), deps());
    expect(shown).toEqual([text]);
    expect(cookies.calls).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('an expired access token is refreshed and the exchange repeated', async () => {
    await signIn();
    servers().members.expireAccessTokens();
    await openCalendarLink(calendarLink(), deps());
    expect(servers().members.refreshRequests()).toHaveLength(1);
    expect(servers().exchangeToken.requests()).toHaveLength(2);
    expect(shown).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  test('sign-in refused: nothing is sent or shown', async () => {
    await openCalendarLink(calendarLink(), deps({ requireLogin: async () => false }));
    expect(servers().exchangeToken.requests()).toEqual([]);
    expect(shown).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('a card gone during the exchange stores nothing and opens nothing', async () => {
    await signIn();
    const screen = { mounted: true };
    servers().api.control({ path: '/api/v1/member/exchange-token/', delayMs: 30, times: 1 });
    const flow = openCalendarLink(calendarLink(), deps({ screen }));
    screen.mounted = false;
    await flow;
    expect(cookies.calls).toEqual([]);
    expect(opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  test.each([
    'https://calendar.other.example/tokyo.php',
    // The schedules host on another port or scheme is another site.
    'SAME_HOST_OTHER_PORT',
  ])('a link off the schedules site (%s) opens in the browser with no exchange', async (link) => {
    await signIn();
    const target =
      link === 'SAME_HOST_OTHER_PORT'
        ? servers().schedules.url.replace(/:(\d+)$/, (_, p) => `:${Number(p) + 1}`) + '/a.php'
        : link;
    await openCalendarLink(target, deps());
    expect(app().urlOpener.opened).toEqual([{ url: target, mode: 'external' }]);
    expect(loginAsked).toBe(0);
    expect(servers().exchangeToken.requests()).toEqual([]);
    expect(cookies.calls).toEqual([]);
  });

  test('signing out clears the three cookies', async () => {
    await signIn();
    await openCalendarLink(calendarLink(), deps());
    expect(cookies.all()).toHaveLength(3);
    await appStore().get(authNotifierProvider).signOut();
    expect(cookies.all()).toEqual([]);
    expect(cookies.calls.filter((c) => c.op === 'remove').map((c) => c.name)).toEqual([
      'sessionid',
      'csrftoken',
      'X-Oracle-BMC-LBS-Route',
    ]);
  });
});

describe("the calendar screen's navigation rule", () => {
  const { servers, app } = withFakeServers();

  test.each([
    ['the site redirecting to its login page', 'LOGIN', 'prevent', 'APP_LOGIN', null],
    ['another calendar page', 'OTHER', 'navigate', null, null],
    ['the web site', 'https://www.orvia.example/events/', 'navigate', null, null],
    [
      'a page outside the organisation',
      'https://maps.example/place',
      'prevent',
      null,
      'https://maps.example/place',
    ],
  ])('%s', (_, given, decision, loaded, external) => {
    const site = servers().schedules.url;
    const url =
      given === 'LOGIN' ? `${site}/login.php` : given === 'OTHER' ? `${site}/public/x.php` : given;
    const controller = new ScriptedWebViewController();
    expect(calendarNavigation(url, controller)).toBe(decision);
    expect(controller.loads).toEqual(loaded ? [site + APP_LOGIN_PATH] : []);
    expect(app().urlOpener.opened).toEqual(external ? [{ url: external, mode: 'external' }] : []);
  });
});
