/*
 * Serves small HTML calendar pages, some of them only to requests whose session cookie is in a set
 * of issued sessions. The controller registers its routes when constructed, and one handler
 * factory serves both calendar groups, with a flag that turns the session check on. The set is
 * handed in from outside and only read here.
 */
import type { FakeHost, FakeRequest } from '../core/fake_host';

export const LOGIN_PATH = '/login.php';
export const APP_LOGIN_PATH = '/ovg-login.php';
export const LOGIN_PAGE_TITLE = 'ログイン | 行事予定';
export const APP_LOGIN_PAGE_TITLE = '会員ログイン | 行事予定';

/** The calendars behind the session cookie, by path, with their page titles. */
export const MEMBER_CALENDARS: Record<string, string> = {
  '/calendar/tokyo-chuo.php': '東京中央精舎 行事カレンダー',
  '/calendar/nagoya.php': '名古屋精舎 月間予定',
  '/calendar/yokohama.php': '横浜支部精舎 行事予定',
  '/calendar/shinjuku.php': '新宿支部 行事カレンダー',
  '/calendar/fukuoka.php': '福岡支部 行事予定',
};

/** The one calendar anyone can read. */
export const PUBLIC_CALENDARS: Record<string, string> = {
  '/public/tokyo-chuo.php': '東京中央精舎 公開行事',
};

function page(title: string, body: string): { headers: Record<string, string>; body: string } {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      `<!doctype html><html lang="ja"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title}</title></head>` +
      `<body style="font-family: sans-serif; margin: 16px"><h1 style="font-size: 20px">${title}</h1>${body}</body></html>`,
  };
}

/**
 * Splits the Cookie header into names and values; a missing header gives an empty map, and a
 * repeated name keeps its last value.
 */
function cookiesOf(req: FakeRequest): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    // Cutting at the first "=" keeps later ones in the value: "a=b=c" gives a → "b=c". Parts with
    // no "=" or nothing before it are skipped.
    const at = part.indexOf('=');
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return cookies;
}

/**
 * The schedules site: member calendars that send anyone without an issued session
 * cookie to "/login.php", a public calendar, the site's own login page and the login
 * page meant for the app ("/ovg-login.php").
 */
export class SchedulesController {
  constructor(
    readonly host: FakeHost,
    private readonly issuedSessions: ReadonlySet<string>,
  ) {
    const calendar = (titles: Record<string, string>, members: boolean) => (req: FakeRequest) => {
      const title = titles[req.path];
      // The route matches any name, so the title table decides what exists. This comes before the
      // session check, so an unknown calendar is 404 even without a cookie.
      if (title === undefined) return { status: 404, ...page('見つかりません', '') };
      const session = cookiesOf(req).get('sessionid');
      // The set is looked up on each request, so a session added to it after construction is
      // accepted too.
      if (members && (session === undefined || !this.issuedSessions.has(session))) {
        return { status: 302, headers: { location: LOGIN_PATH }, body: '' };
      }
      return page(
        title,
        '<p>12月28日（日） 10:00 年末感謝の集い</p><p>1月1日（木） 10:00 新年祈願祭</p>',
      );
    };
    host.get('/calendar/:name', calendar(MEMBER_CALENDARS, true));
    host.get('/public/:name', calendar(PUBLIC_CALENDARS, false));
    // Both login pages only show text and set no cookie, so loading one does not open the member
    // calendars.
    host.get(LOGIN_PATH, () => page(LOGIN_PAGE_TITLE, '<p>ログインしてください。</p>'));
    host.get(APP_LOGIN_PATH, () =>
      page(APP_LOGIN_PAGE_TITLE, '<p>アプリからのログインが必要です。</p>'),
    );
  }
}
