import type { FakeHost, LoggedRequest } from '../core/fake_host';
import type { MemberController } from './member';

export const EXCHANGE_TOKEN_PATH = '/api/v1/member/exchange-token/';

// A fixed expiry: its text holds a comma, as every real "Expires" date does.
const EXPIRES = 'Sun, 10 Jan 2027 03:00:00 GMT';

/**
 * The exchange of a member's bearer token for the schedules site's session: a valid
 * bearer gets 200 with a JSON body and one "set-cookie" line for each of the session,
 * CSRF and load-balancer cookies with attributes, and a fourth cookie the app ignores.
 * Anything else gets 401 (so the app's token refresh runs).
 */
export class ExchangeTokenController {
  /** Session ids issued so far (the schedules site lets them in). */
  readonly issuedSessions = new Set<string>();
  private seq = 0;

  constructor(
    private readonly api: FakeHost,
    members: MemberController,
  ) {
    api.onReset(() => {
      this.issuedSessions.clear();
      this.seq = 0;
    });
    api.post(EXCHANGE_TOKEN_PATH, (req) => {
      if (members.memberOf(req) === undefined) {
        return {
          status: 401,
          body: { detail: 'トークンが無効か、期限が切れています。', code: 'token_not_valid' },
        };
      }
      const session = `sess-${++this.seq}`;
      this.issuedSessions.add(session);
      return {
        headers: { 'set-cookie': this.setCookieLines(session) },
        body: { redirect_url: redirectUrlOf(req), status: 'ok' },
      };
    });
  }

  /** The "set-cookie" lines of an exchange that issued `session`, one per cookie. */
  setCookieLines(session: string): string[] {
    return [
      `sessionid=${session}; expires=${EXPIRES}; HttpOnly; Max-Age=1209600; Path=/; SameSite=Lax`,
      `csrftoken=Q3NyZi10b2tlbg==; expires=${EXPIRES}; Max-Age=31449600; Path=/; SameSite=Lax`,
      'X-Oracle-BMC-LBS-Route=7f3c2a9e1b; Path=/; HttpOnly',
      'theme=dark; Path=/',
    ];
  }

  /** Those lines folded into one text, as a fetch that joins them gives it. */
  setCookieText(session: string): string {
    return this.setCookieLines(session).join(', ');
  }

  /** The next exchanges (all, or `times`) answer 204 without a body. */
  answerNoContent(times?: number): void {
    this.api.control({ method: 'POST', path: EXCHANGE_TOKEN_PATH, status: 204, body: '', times });
  }

  /** The next exchanges answer 200 with an empty body. */
  answerEmptyBody(times?: number): void {
    this.api.control({ method: 'POST', path: EXCHANGE_TOKEN_PATH, status: 200, body: '', times });
  }

  /** The next exchanges fail with 500. */
  failWithServerError(times?: number): void {
    this.api.control({ method: 'POST', path: EXCHANGE_TOKEN_PATH, status: 500, times });
  }

  requests(): LoggedRequest[] {
    return this.api.requests('POST', EXCHANGE_TOKEN_PATH);
  }
}

function redirectUrlOf(req: { rawBody: string }): string {
  try {
    const body = JSON.parse(req.rawBody) as { redirect_url?: unknown };
    return typeof body.redirect_url === 'string' ? body.redirect_url : '';
  } catch {
    return '';
  }
}
