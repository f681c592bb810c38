import type { FakeHost, FakeRequest, LoggedRequest } from '../core/fake_host';

export const SIGN_IN_PATH = '/api/v1/member/jwt/signin';
export const TOKEN_REFRESH_PATH = '/api/v1/member/jwt/token/refresh';
export const IDENTITY_PATH = '/api/v1/member/identity';

export interface FakeMember {
  id: number;
  email: string;
  password: string;
  name: string;
}

/** The members the fake API host knows. */
export const FIXTURE_MEMBERS: readonly FakeMember[] = [
  { id: 1024, email: 'taro.yamada@example.jp', password: 'hikari-2024', name: '山田 太郎' },
  { id: 2048, email: 'hanako.sato@example.jp', password: 'sakura 2024', name: '佐藤 花子' },
];

export const WRONG_CREDENTIALS_TEXT = 'メールアドレスまたはパスワードが正しくありません。';

const TOKEN_NOT_VALID = {
  detail: 'トークンが無効か、期限が切れています。',
  code: 'token_not_valid',
};

export interface IssuedTokens {
  access: string;
  refresh: string;
}

/**
 * Member sign-in, token refresh and identity on the fake API host. Tokens are opaque
 * texts; each refresh rotates both (unless `rotateRefreshTokens` is off).
 */
export class MemberController {
  /** Valid access tokens → member id. */
  readonly accessTokens = new Map<string, number>();
  /** Valid refresh tokens → member id. */
  readonly refreshTokens = new Map<string, number>();
  /** Whether a refresh issues a new refresh token (and retires the old one). */
  rotateRefreshTokens = true;
  private seq = 0;

  constructor(private readonly host: FakeHost) {
    host.onReset(() => {
      this.accessTokens.clear();
      this.refreshTokens.clear();
      this.rotateRefreshTokens = true;
      this.seq = 0;
    });
    host.post(SIGN_IN_PATH, (req) => this.signIn(req));
    host.post(TOKEN_REFRESH_PATH, (req) => this.refresh(req));
    host.get(IDENTITY_PATH, (req) => {
      const memberId = this.memberOf(req);
      if (memberId === undefined) return { status: 401, body: TOKEN_NOT_VALID };
      const member = FIXTURE_MEMBERS.find((m) => m.id === memberId);
      return { body: { id: memberId, email: member?.email ?? '', name: member?.name ?? '' } };
    });
  }

  /** A signed-in session for the member, as a successful sign-in would give it. */
  issueTokens(memberId: number = FIXTURE_MEMBERS[0].id): IssuedTokens {
    const n = ++this.seq;
    const tokens = { access: `fake-access-${n}`, refresh: `fake-refresh-${n}` };
    this.accessTokens.set(tokens.access, memberId);
    this.refreshTokens.set(tokens.refresh, memberId);
    return tokens;
  }

  /** Every access token issued so far stops working (refresh tokens still do). */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  /** Every refresh token issued so far stops working. */
  revokeRefreshTokens(): void {
    this.refreshTokens.clear();
  }

  /** The next refresh calls (all, or `times`) are refused with the status. */
  refuseRefresh(status = 401, times?: number): void {
    this.host.control({
      method: 'POST',
      path: TOKEN_REFRESH_PATH,
      status,
      body: TOKEN_NOT_VALID,
      times,
    });
  }

  /**
   * Keeps the next refresh call open until `releaseRefresh`; it is then answered
   * normally, or refused with `thenStatus`.
   */
  holdRefresh(options: { thenStatus?: number } = {}): void {
    this.host.control({
      method: 'POST',
      path: TOKEN_REFRESH_PATH,
      hold: true,
      status: options.thenStatus,
      body: options.thenStatus === undefined ? undefined : TOKEN_NOT_VALID,
      times: 1,
    });
  }

  releaseRefresh(): void {
    this.host.release(TOKEN_REFRESH_PATH);
  }

  refreshRequests(): LoggedRequest[] {
    return this.host.requests('POST', TOKEN_REFRESH_PATH);
  }

  identityRequests(): LoggedRequest[] {
    return this.host.requests('GET', IDENTITY_PATH);
  }

  signInRequests(): LoggedRequest[] {
    return this.host.requests('POST', SIGN_IN_PATH);
  }

  /** The member whose valid access token the request carries as bearer. */
  memberOf(req: LoggedRequest): number | undefined {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return match ? this.accessTokens.get(match[1]) : undefined;
  }

  private signIn(req: FakeRequest) {
    const body = parseJson(req);
    const member = FIXTURE_MEMBERS.find(
      (m) => m.email === body?.email && m.password === body?.password,
    );
    if (!member) {
      return {
        status: 400,
        body: { messages: [{ code: 'invalid_credentials', text: WRONG_CREDENTIALS_TEXT }] },
      };
    }
    return { body: this.issueTokens(member.id) };
  }

  private refresh(req: FakeRequest) {
    const token = parseJson(req)?.refresh;
    const memberId = typeof token === 'string' ? this.refreshTokens.get(token) : undefined;
    if (memberId === undefined || typeof token !== 'string') {
      return { status: 401, body: TOKEN_NOT_VALID };
    }
    const n = ++this.seq;
    const access = `fake-access-${n}`;
    this.accessTokens.set(access, memberId);
    let refresh = token;
    if (this.rotateRefreshTokens) {
      this.refreshTokens.delete(token);
      refresh = `fake-refresh-${n}`;
      this.refreshTokens.set(refresh, memberId);
    }
    return { body: { access, refresh } };
  }
}

function parseJson(req: FakeRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = req.json();
    return value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
