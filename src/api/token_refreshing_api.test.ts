import { withFakeServers } from '../../jest/support/context';
import { FIXTURE_MEMBERS, IDENTITY_PATH, TOKEN_REFRESH_PATH } from '../../fake_servers/api/member';
import { authRepositoryProvider, refreshingApiProvider, tokenStoreProvider } from '../auth';
import { errorText } from '../core/error_text';
import { type HttpClient, httpClientProvider, type HttpRequest } from '../core/http_client';
import { appStore } from '../core/store';
import { secureStorageServiceProvider } from '../platform/secure_storage/provider';
import { ApiException } from './api_client';
import {
  AuthenticationException,
  isTransientFailure,
  type TokenRefreshingApi,
} from './token_refreshing_api';

const { servers, app } = withFakeServers();

const MEMBER_PATH = '/test/member';

const api = (): TokenRefreshingApi => appStore().get(refreshingApiProvider);
const tokens = () => appStore().get(tokenStoreProvider);

/** Signs a member in as far as the stored tokens go. */
async function storeSession(): Promise<{ access: string; refresh: string }> {
  const issued = servers().members.issueTokens();
  await tokens().writeTokens(issued.access, issued.refresh);
  return issued;
}

async function stored() {
  return { access: await tokens().readAccess(), refresh: await tokens().readRefresh() };
}

const bearerOf = (r: { headers: Record<string, string> }) => r.headers.authorization;

/** Waits until the condition holds, for at most two seconds. */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 2_000) throw new Error('the condition did not come about');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    return error as ApiException;
  }
  throw new Error('expected the request to fail');
}

beforeAll(() => {
  // A member-only resource answering every method, like the comment endpoints.
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
    servers().api.route(method, MEMBER_PATH, (req) => {
      const member = servers().members.memberOf(req);
      if (member === undefined) return { status: 401, body: { detail: 'expired' } };
      return { body: { member, method: req.method, raw: req.rawBody } };
    });
  }
});

describe('refresh and retry', () => {
  test.each([
    ['GET', (a: TokenRefreshingApi) => a.get(MEMBER_PATH, { query: { page: 1 } })],
    ['POST', (a: TokenRefreshingApi) => a.post(MEMBER_PATH, { jsonBody: { text: '合掌' } })],
    ['PATCH', (a: TokenRefreshingApi) => a.patch(MEMBER_PATH, { text: '合掌' })],
    ['DELETE', (a: TokenRefreshingApi) => a.delete(MEMBER_PATH)],
  ])(
    '%s refused with 401 refreshes once and is sent again with the new token',
    async (method, send) => {
      const old = await storeSession();
      servers().members.expireAccessTokens();

      const response = await send(api());

      expect(response.data).toMatchObject({ member: 1024, method });
      const now = await stored();
      expect(now.access).not.toBe(old.access);
      expect(now.refresh).not.toBe(old.refresh);
      expect(servers().members.refreshRequests()).toHaveLength(1);
      expect(servers().members.refreshRequests()[0].rawBody).toBe(
        JSON.stringify({ refresh: old.refresh }),
      );
      const sent = servers().api.requests(method, MEMBER_PATH);
      expect(sent.map(bearerOf)).toEqual([`Bearer ${old.access}`, `Bearer ${now.access}`]);
    },
  );

  test('PATCH and DELETE carry the JSON content type of their own request', async () => {
    await storeSession();
    await api().patch(MEMBER_PATH, { text: 'a' });
    await api().delete(MEMBER_PATH);
    expect(servers().api.requests('PATCH', MEMBER_PATH)[0].headers['content-type']).toBe(
      'application/json; charset=utf-8',
    );
    expect(servers().api.requests('DELETE', MEMBER_PATH)[0].headers['content-type']).toBe(
      'application/json',
    );
  });

  test('a request refused with 403 is refreshed and repeated like 401', async () => {
    await storeSession();
    servers().api.control({ path: IDENTITY_PATH, status: 403, times: 1 });
    const response = await api().get(IDENTITY_PATH);
    expect(response.data).toMatchObject({ id: 1024 });
    expect(servers().members.refreshRequests()).toHaveLength(1);
  });

  test('three requests refused at the same moment share one refresh', async () => {
    await storeSession();
    servers().members.expireAccessTokens();
    servers().members.holdRefresh();

    const calls = [api().get(IDENTITY_PATH), api().get(IDENTITY_PATH), api().get(IDENTITY_PATH)];
    await servers().api.waitForRequests('GET', IDENTITY_PATH, 3);
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);
    servers().members.releaseRefresh();
    const answers = await Promise.all(calls);

    expect(answers.map((a) => a.data)).toEqual(
      [0, 1, 2].map(() => expect.objectContaining({ id: 1024 })),
    );
    expect(servers().members.refreshRequests()).toHaveLength(1);
    const { access } = await stored();
    const identity = servers().members.identityRequests();
    expect(identity).toHaveLength(6);
    expect(identity.slice(3).map(bearerOf)).toEqual(Array(3).fill(`Bearer ${access}`));
  });

  test.each([
    ['404', 404],
    ['500', 500],
  ])('a %s passes through unchanged, without a refresh', async (_name, status) => {
    await storeSession();
    servers().api.control({ path: IDENTITY_PATH, status });
    const error = await failure(api().get(IDENTITY_PATH));
    expect(error).not.toBeInstanceOf(AuthenticationException);
    expect(errorText(error)).toBe(`ApiException(${status}): Request failed`);
    expect(servers().members.refreshRequests()).toHaveLength(0);
  });
});

describe('when the refresh fails', () => {
  test('a refused refresh clears the tokens; every waiting caller keeps its own status', async () => {
    await storeSession();
    servers().members.expireAccessTokens();
    servers().api.control({ method: 'DELETE', path: MEMBER_PATH, status: 403 });
    servers().members.holdRefresh({ thenStatus: 401 });

    const calls = [
      failure(api().get(IDENTITY_PATH)),
      failure(api().get(MEMBER_PATH)),
      failure(api().delete(MEMBER_PATH)),
    ];
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);
    await servers().api.waitForRequests('DELETE', MEMBER_PATH, 1);
    await servers().api.waitForRequests('GET', MEMBER_PATH, 1);
    servers().members.releaseRefresh();
    const errors = await Promise.all(calls);

    expect(errors.map((e) => e instanceof AuthenticationException)).toEqual([true, true, true]);
    expect(errors.map(errorText)).toEqual([
      'AuthenticationException(401): 認証エラーが発生しました。再ログインが必要です。',
      'AuthenticationException(401): 認証エラーが発生しました。再ログインが必要です。',
      'AuthenticationException(403): 認証エラーが発生しました。再ログインが必要です。',
    ]);
    expect(errors.map((e) => e.body)).toEqual([
      'ApiException(401): Request failed',
      'ApiException(401): Request failed',
      'ApiException(403): Request failed',
    ]);
    expect(errors.map((e) => isTransientFailure(e))).toEqual([false, false, false]);
    expect(servers().members.refreshRequests()).toHaveLength(1);
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  test.each([
    ['a server error', () => servers().members.refuseRefresh(503)],
    ['a dropped connection', () => servers().api.control({ path: TOKEN_REFRESH_PATH, drop: true })],
  ])('a refresh outage (%s) keeps the tokens', async (_name, breakRefresh) => {
    const session = await storeSession();
    servers().members.expireAccessTokens();
    breakRefresh();

    const error = await failure(api().get(IDENTITY_PATH));

    expect(error).toBeInstanceOf(AuthenticationException);
    expect(error.statusCode).toBe(401);
    expect(isTransientFailure(error)).toBe(true);
    expect(await stored()).toEqual(session);
  });

  test('a 2xx refresh answer without both tokens clears them; the tokens it had are not in the error', async () => {
    await storeSession();
    servers().members.expireAccessTokens();
    servers().api.control({
      path: TOKEN_REFRESH_PATH,
      status: 200,
      body: { access: 'leaked-access-token', note: '期限切れ' },
    });

    const error = await failure(api().get(IDENTITY_PATH));

    const cause = (error as AuthenticationException).cause as ApiException;
    expect(errorText(cause)).toBe('ApiException(401): Invalid refresh response');
    expect(cause.body).toBe('{"access":"[redacted]","note":"期限切れ"}');
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  test('without a refresh token nothing is sent and the access token goes too; a new sign-in refreshes normally', async () => {
    const session = servers().members.issueTokens();
    await app().secureStorage.write('access_token', session.access);
    servers().members.expireAccessTokens();

    const error = await failure(api().get(IDENTITY_PATH));

    expect(error).toBeInstanceOf(AuthenticationException);
    expect(errorText((error as AuthenticationException).cause)).toBe(
      'ApiException(401): No refresh token',
    );
    expect(servers().members.refreshRequests()).toHaveLength(0);
    expect(await stored()).toEqual({ access: null, refresh: null });

    await storeSession();
    servers().members.expireAccessTokens();
    await expect(api().get(IDENTITY_PATH)).resolves.toMatchObject({ statusCode: 200 });
    expect(servers().members.refreshRequests()).toHaveLength(1);
  });
});

describe('the third attempt', () => {
  test.each([
    ['the server issued a new refresh token: sent a third time', true, 3],
    ['the server kept the refresh token: AuthenticationException', false, 2],
  ])('refused again after a refresh, %s', async (_name, rotate, attempts) => {
    await storeSession();
    servers().members.rotateRefreshTokens = rotate;
    servers().api.control({ path: IDENTITY_PATH, status: 401, times: 2 });

    const outcome = await api()
      .get(IDENTITY_PATH)
      .then(
        (response) => response.data,
        (error: unknown) => error,
      );

    if (rotate) expect(outcome).toMatchObject({ id: 1024 });
    else expect(outcome).toBeInstanceOf(AuthenticationException);
    expect(servers().members.identityRequests()).toHaveLength(attempts);
    expect(servers().members.refreshRequests()).toHaveLength(1);
  });

  test('tokens stored by a new sign-in while a refresh fails are kept and used', async () => {
    await storeSession();
    servers().members.expireAccessTokens();
    servers().members.holdRefresh({ thenStatus: 401 });

    const call = api().get(IDENTITY_PATH);
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);
    const signedInAgain = servers().members.issueTokens();
    await tokens().writeTokens(signedInAgain.access, signedInAgain.refresh);
    servers().members.releaseRefresh();

    await expect(call).resolves.toMatchObject({ data: { id: 1024 } });
    expect(await stored()).toEqual(signedInAgain);
    expect(bearerOf(servers().members.identityRequests().at(-1)!)).toBe(
      `Bearer ${signedInAgain.access}`,
    );
  });
});

describe('races with the stored session', () => {
  test('a sign-in while a refresh is out keeps the new member; the refresh answer is dropped', async () => {
    const expired = await storeSession();
    servers().members.expireAccessTokens();
    servers().members.holdRefresh();

    const call = api().get(IDENTITY_PATH);
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);
    const other = FIXTURE_MEMBERS[1];
    await appStore().get(authRepositoryProvider).signIn(other.email, other.password);
    const signedIn = await stored();
    servers().members.releaseRefresh();

    // The waiting request goes again with the new member's token, and that pair stays.
    await expect(call).resolves.toMatchObject({ data: { id: other.id } });
    expect(await stored()).toEqual(signedIn);
    expect(signedIn.refresh).not.toBe(expired.refresh);
    expect(servers().members.refreshRequests()).toHaveLength(1);
  });

  test("a sign-in whose two writes straddle the refresh's answer keeps one member's pair", async () => {
    // The secure storage stops once between the sign-in's two writes, until told to go on.
    const storage = app().secureStorage;
    let armed = false;
    let paused = false;
    let goOn!: () => void;
    const gate = new Promise<void>((resolve) => (goOn = resolve));
    appStore().set(secureStorageServiceProvider, {
      read: (key) => storage.read(key),
      delete: (key) => storage.delete(key),
      async write(key, value) {
        await storage.write(key, value);
        if (armed && key === 'access_token') {
          armed = false;
          paused = true;
          await gate;
        }
      },
    });
    // Tells when the refresh's answer has reached the app.
    let refreshAnswered = false;
    const http = appStore().get(httpClientProvider);
    appStore().set(httpClientProvider, {
      send: async (request: HttpRequest) => {
        const response = await http.send(request);
        if (request.url.endsWith(TOKEN_REFRESH_PATH)) refreshAnswered = true;
        return response;
      },
    } as HttpClient);

    await storeSession();
    servers().members.expireAccessTokens();
    servers().members.holdRefresh();
    const call = api().get(IDENTITY_PATH);
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);

    armed = true;
    const hanako = FIXTURE_MEMBERS[1];
    const signIn = appStore().get(authRepositoryProvider).signIn(hanako.email, hanako.password);
    await until(() => paused);
    servers().members.releaseRefresh();
    await until(() => refreshAnswered);
    // The refresh goes as far as it can before the sign-in's second write.
    await new Promise((resolve) => setImmediate(resolve));
    goOn();
    await signIn;
    await expect(call).resolves.toMatchObject({ data: { id: hanako.id } });

    const pair = await stored();
    expect(servers().members.accessTokens.get(pair.access!)).toBe(hanako.id);
    expect(servers().members.refreshTokens.get(pair.refresh!)).toBe(hanako.id);
  });

  test('a sign-out while a refresh is out is not undone by its answer', async () => {
    await storeSession();
    servers().members.expireAccessTokens();
    servers().members.holdRefresh();

    const call = failure(api().get(IDENTITY_PATH));
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);
    await appStore().get(authRepositoryProvider).signOut();
    servers().members.releaseRefresh();

    expect(await call).toBeInstanceOf(AuthenticationException);
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  describe('a burst of refusals for one expired token causes one refresh', () => {
    const BURST = 50;
    const BURST_PATH = '/test/burst';
    // Spreads the refusals over a span in which the (delayed) refresh starts and ends.
    const STAGGER_MS = 6;
    const REFRESH_DELAY_MS = 60;
    let gates: (() => Promise<void>)[];

    beforeAll(() => {
      // The first BURST requests are judged on arrival and answered when their gate opens.
      servers().api.route('GET', BURST_PATH, async (req) => {
        const member = servers().members.memberOf(req);
        const gate = gates.shift();
        if (gate) await gate();
        if (member === undefined) return { status: 401, body: { detail: 'expired' } };
        return { body: { member } };
      });
    });

    function held(): { gates: (() => Promise<void>)[]; open: (count: number) => void } {
      const waiting: (() => void)[] = [];
      let opened = 0;
      const list = Array.from(
        { length: BURST },
        (_, i) => () =>
          new Promise<void>((resolve) => {
            waiting[i] = resolve;
            if (i < opened) resolve();
          }),
      );
      return {
        gates: list,
        open: (count) => {
          for (let i = opened; i < Math.min(BURST, opened + count); i++) waiting[i]?.();
          opened += count;
        },
      };
    }

    test.each<[string, (burst: () => Promise<unknown>) => Promise<void>]>([
      [
        'one answered first, the rest after its refresh has ended',
        async (burst) => {
          const control = held();
          gates = control.gates;
          const done = burst();
          await servers().api.waitForRequests('GET', BURST_PATH, BURST);
          control.open(1);
          await servers().api.waitForRequests('GET', BURST_PATH, BURST + 1);
          control.open(BURST);
          await done;
        },
      ],
      [
        'answers staggered across a slow refresh',
        async (burst) => {
          let n = 0;
          gates = Array.from({ length: BURST }, () => {
            const delay = n++ * STAGGER_MS;
            return () => new Promise<void>((resolve) => setTimeout(resolve, delay));
          });
          servers().api.control({ path: TOKEN_REFRESH_PATH, delayMs: REFRESH_DELAY_MS });
          await burst();
        },
      ],
      [
        'all answered at once',
        async (burst) => {
          const control = held();
          gates = control.gates;
          const done = burst();
          await servers().api.waitForRequests('GET', BURST_PATH, BURST);
          control.open(BURST);
          await done;
        },
      ],
    ])('%s', async (_name, drive) => {
      await storeSession();
      servers().members.expireAccessTokens();
      let answers: unknown[] = [];
      await drive(async () => {
        answers = await Promise.all(Array.from({ length: BURST }, () => api().get(BURST_PATH)));
      });
      expect(answers).toEqual(Array(BURST).fill(expect.objectContaining({ statusCode: 200 })));
      expect(servers().members.refreshRequests()).toHaveLength(1);
      const { access } = await stored();
      const repeats = servers().api.requests('GET', BURST_PATH).slice(BURST);
      expect(repeats).toHaveLength(BURST);
      expect(new Set(repeats.map(bearerOf))).toEqual(new Set([`Bearer ${access}`]));
    });
  });
});
