import type { FakeHost, FakeRequest, LoggedRequest } from '../core/fake_host';

export const SIGN_IN_PATH = '/api/v1/member/jwt/signin';
export const TOKEN_REFRESH_PATH = '/api/v1/member/jwt/token/refresh';
export const IDENTITY_PATH = '/api/v1/member/identity';
export const NICKNAME_PATH = '/api/v1/member/nickname';
export const NICKNAME_REGISTER_PATH = '/api/v1/member/nickname/register';

export interface FakeMember {
  id: number;
  email: string;
  password: string;
  name: string;
  /** The nickname comments are shown under; absent for a member who has none yet. */
  nickname?: string;
}

/** The members the fake API host knows. */
export const FIXTURE_MEMBERS: readonly FakeMember[] = [
  {
    id: 1024,
    email: 'taro.yamada@example.jp',
    password: 'hikari-2024',
    name: '山田 太郎',
    nickname: 'ひかりの太郎',
  },
  {
    id: 2048,
    email: 'hanako.sato@example.jp',
    password: 'sakura 2024',
    name: '佐藤 花子',
    nickname: 'さくら',
  },
  // A member who has not registered a nickname yet.
  { id: 4096, email: 'jiro.suzuki@example.jp', password: 'midori-2025', name: '鈴木 次郎' },
];

/** Words the fake host refuses in a nickname. */
export const NG_WORDS: readonly string[] = ['ばか', 'admin'];

export const NICKNAME_DUPLICATE_TEXT = 'このニックネームは既に使用されています。';
export const NICKNAME_NG_WORD_TEXT = '使用できない単語が含まれています。';
export const NICKNAME_REQUIRED_TEXT = 'ニックネームを入力してください。';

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
  /**
   * Member id → nickname, as registered; what the comments stand-in shows as authors'
   * names (`nicknameOf`). Starts from the fixture members' nicknames.
   */
  readonly nicknames = new Map<number, string>();
  private seq = 0;

  constructor(private readonly host: FakeHost) {
    this.resetNicknames();
    host.onReset(() => {
      this.accessTokens.clear();
      this.refreshTokens.clear();
      this.rotateRefreshTokens = true;
      this.seq = 0;
      this.resetNicknames();
    });
    host.get(NICKNAME_PATH, (req) => {
      const memberId = this.memberOf(req);
      if (memberId === undefined) return { status: 401, body: TOKEN_NOT_VALID };
      const nickname = this.nicknames.get(memberId);
      if (nickname === undefined) return { status: 404, body: { detail: 'Not found.' } };
      return { body: { nickname } };
    });
    host.post(NICKNAME_REGISTER_PATH, (req) => this.registerNickname(req));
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

  nicknameRequests(): LoggedRequest[] {
    return this.host.requests('GET', NICKNAME_PATH);
  }

  nicknameRegisterRequests(): LoggedRequest[] {
    return this.host.requests('POST', NICKNAME_REGISTER_PATH);
  }

  /** The member's nickname as other members see it (none when not registered). */
  nicknameOf(memberId: number): string | undefined {
    return this.nicknames.get(memberId);
  }

  /** The next registration calls (all, or `times`) are refused with this code. */
  refuseNickname(code: string, text = code, options: { status?: number; times?: number } = {}) {
    this.host.control({
      method: 'POST',
      path: NICKNAME_REGISTER_PATH,
      status: options.status ?? 400,
      body: { messages: [{ code, text }] },
      times: options.times,
    });
  }

  private resetNicknames(): void {
    this.nicknames.clear();
    for (const member of FIXTURE_MEMBERS) {
      if (member.nickname !== undefined) this.nicknames.set(member.id, member.nickname);
    }
  }

  private registerNickname(req: FakeRequest) {
    const memberId = this.memberOf(req);
    if (memberId === undefined) return { status: 401, body: TOKEN_NOT_VALID };
    const given = parseJson(req)?.nickname;
    const nickname = typeof given === 'string' ? normaliseNickname(given) : '';
    const refuse = (code: string, text: string) => ({
      status: 400,
      body: { messages: [{ code, text }] },
    });
    if (nickname === '') return refuse('nickname_required', NICKNAME_REQUIRED_TEXT);
    const folded = nickname.toLowerCase();
    if (NG_WORDS.some((word) => folded.includes(word.toLowerCase()))) {
      return refuse('nickname_ng_word', NICKNAME_NG_WORD_TEXT);
    }
    for (const [other, taken] of this.nicknames) {
      if (other !== memberId && taken === nickname) {
        return refuse('nickname_duplicate', NICKNAME_DUPLICATE_TEXT);
      }
    }
    this.nicknames.set(memberId, nickname);
    return { body: { nickname } };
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

/** Full-width Latin letters, digits and signs to half-width, an ideographic space to a space; trimmed. */
export function normaliseNickname(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .trim();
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
