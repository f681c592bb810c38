import { withFakeServers } from '../../jest/support/context';
import { schedulesCookie, authNotifierProvider, tokenStoreProvider } from '../auth';
import { HttpClient } from '../core/http_client';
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

describe("the exchange answer's set-cookie lines", () => {
  const { servers } = withFakeServers();
  const empty = async () => new ArrayBuffer(0);

  // A fetch that keeps one line per cookie (Node's, browsers') and one that folds them.
  test.each<[string, () => Response]>([
    [
      'one line per cookie',
      () => {
        const headers = new Headers();
        for (const line of servers().exchangeToken.setCookieLines('sess-4')) {
          headers.append('Set-Cookie', line);
        }
        return { status: 200, url: '', headers, arrayBuffer: empty } as unknown as Response;
      },
    ],
    [
      'folded into one text, without getSetCookie',
      () => {
        const folded = servers().exchangeToken.setCookieText('sess-4');
        const headers = {
          forEach: (each: (v: string, n: string) => void) => each(folded, 'Set-Cookie'),
        };
        return { status: 200, url: '', headers, arrayBuffer: empty } as unknown as Response;
      },
    ],
  ])('%s: all three session cookies are read', async (_, answer) => {
    const client = new HttpClient(async () => answer());
    const response = await client.send({ method: 'POST', url: 'http://127.0.0.1/x' });
    expect(schedulesSessionCookies(response.headers['set-cookie'])).toEqual([
      { name: 'sessionid', value: 'sess-4' },
      { name: 'csrftoken', value: 'Q3NyZi10b2tlbg==' },
      { name: 'X-Oracle-BMC-LBS-Route', value: '7f3c2a9e1b' },
    ]);
  });
});

test.each([
  ['https://schedules.orvia.example', '', 'sessionid', 'schedules.orvia.example', true, true],
  ['https://schedules.orvia.example', '', 'csrftoken', 'schedules.orvia.example', true, false],
  ['http://127.0.0.1:4112', '', 'sessionid', '127.0.0.1', false, true],
  // A build may share the session with the site's subdomains.
  ['https://schedules.orvia.example', '.orvia.example', 'sessionid', '.orvia.example', true, true],
])(
  'on %s (domain setting "%s"), %s is stored for %s, Secure %s and HttpOnly %s',
  (site, setting, name, domain, secure, httpOnly) => {
    const store = appStore();
    store.set(buildSettingsProvider, {
      ...defaultBuildSettings(),
      schedulesBaseUrl: site,
      schedulesCookieDomain: setting,
    });
    expect(schedulesCookie(store, name, 'v')).toEqual({
      name,
      value: 'v',
      domain,
      path: '/',
      secure,
      httpOnly,
    });
  },
);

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
      domain: '127.0.0.1',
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
    // (A session that has ended also has its copied cookies removed, as at a sign-out.)
    expect(cookies.calls.filter((call) => call.op === 'set')).toEqual([]);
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
  const { app } = withFakeServers();
  const SITE = 'https://schedules.orvia.example';
  const HANDED = '?utm_source=ovApp&utm_medium=app&utm_content=vimra_list';

  function decide(url: string, isTopFrame: boolean, cookieDomain = '') {
    const store = appStore();
    store.set(buildSettingsProvider, {
      ...store.get(buildSettingsProvider),
      schedulesBaseUrl: SITE,
      schedulesCookieDomain: cookieDomain,
    });
    const controller = new ScriptedWebViewController();
    return { decision: calendarNavigation({ url, isTopFrame }, controller), controller };
  }

  async function handedOn(): Promise<{ url: string; mode: string }[]> {
    const opened = app().urlOpener.opened;
    for (let waited = 0; opened.length === 0 && waited < 2_000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return opened;
  }

  test.each([
    ['another calendar page', `${SITE}/public/x.php`],
    ['the default port written out', 'https://schedules.orvia.example:443/a.php'],
  ])('top frame, %s: loads in the view', (_, url) => {
    const { decision, controller } = decide(url, true);
    expect(decision).toBe('navigate');
    expect(controller.loads).toEqual([]);
    expect(app().urlOpener.opened).toEqual([]);
  });

  test('top frame, the site redirecting to its login page: the app login page instead', () => {
    const { decision, controller } = decide(`${SITE}/login.php`, true);
    expect(decision).toBe('prevent');
    expect(controller.loads).toEqual([SITE + APP_LOGIN_PATH]);
    expect(app().urlOpener.opened).toEqual([]);
  });

  test.each([
    ['the schedules host over http', 'http://schedules.orvia.example/calendar/a.php'],
    ['the schedules host on another port', 'https://schedules.orvia.example:8443/a.php'],
    ["the organisation's web site", 'https://www.orvia.example/events/'],
    ['the bare organisation domain', 'https://orvia.example/'],
    ['a page outside the organisation', 'https://maps.example/place'],
  ])('top frame, %s: stays out of the view and goes to the link handling', async (_, url) => {
    const { decision, controller } = decide(url, true);
    expect(decision).toBe('prevent');
    expect(controller.loads).toEqual([]);
    expect(await handedOn()).toEqual([{ url: url + HANDED, mode: 'default' }]);
  });

  test('top frame, a telephone link goes to the link handling as it is', async () => {
    expect(decide('tel:0312345678', true).decision).toBe('prevent');
    expect(await handedOn()).toEqual([{ url: 'tel:0312345678', mode: 'default' }]);
  });

  test.each(['about:blank', 'javascript:alert(1)', 'data:text/html,<p>x</p>'])(
    'top frame, %s: does not load and is opened nowhere',
    (url) => {
      expect(decide(url, true).decision).toBe('prevent');
      expect(app().urlOpener.opened).toEqual([]);
    },
  );

  test.each<[string, string, string, 'navigate' | 'prevent']>([
    ['the schedules site', `${SITE}/embed.php`, '', 'navigate'],
    // The cookie store ignores ports: that frame would be sent the session.
    ['the schedules host on another port', 'https://schedules.orvia.example:8443/', '', 'prevent'],
    // Secure cookies do not go over http.
    ['the schedules host over http', 'http://schedules.orvia.example/embed', '', 'navigate'],
    ['another host of the organisation', 'https://www.orvia.example/embed', '', 'navigate'],
    ['another site', 'https://maps.example/embed', '', 'navigate'],
    [
      'a subdomain, with the session shared with subdomains',
      'https://www.orvia.example/embed',
      '.orvia.example',
      'prevent',
    ],
  ])('a frame of %s (%s; cookie domain "%s"): %s', (_, url, cookieDomain, expected) => {
    const { decision, controller } = decide(url, false, cookieDomain);
    expect(decision).toBe(expected);
    expect(controller.loads).toEqual([]);
    expect(app().urlOpener.opened).toEqual([]);
  });
});
