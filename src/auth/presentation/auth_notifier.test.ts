import { withFakeServers } from '../../../jest/support/context';
import {
  FIXTURE_MEMBERS,
  IDENTITY_PATH,
  SIGN_IN_PATH,
  TOKEN_REFRESH_PATH,
  WRONG_CREDENTIALS_TEXT,
} from '../../../fake_servers/api/member';
import { jsonApiTimeoutProvider } from '../../api/api_client';
import { AuthenticationException } from '../../api/token_refreshing_api';
import { plainException } from '../../core/error_text';
import { captureLogs } from '../../core/log';
import { appStore } from '../../core/store';
import { secureStorageServiceProvider } from '../../platform/secure_storage/provider';
import { resetOnUnreadable } from '../../platform/secure_storage/reset_on_unreadable';
import type { SecureStorage } from '../../platform/secure_storage/types';
import {
  authInitProvider,
  authNotifierProvider,
  authStateProvider,
  currentUserIdProvider,
  refreshingApiProvider,
  tokenStoreProvider,
} from './providers';

const { servers, app } = withFakeServers();

// The check logs why it signs out or keeps a session; keep the test output quiet.
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const TARO = FIXTURE_MEMBERS[0];
// Short enough to keep the suite fast, long enough for loopback answers.
const SHORT_TIMEOUT_MS = 300;

const state = () => appStore().get(authStateProvider);
const notifier = () => appStore().get(authNotifierProvider);
const tokens = () => appStore().get(tokenStoreProvider);

async function stored() {
  return { access: await tokens().readAccess(), refresh: await tokens().readRefresh() };
}

async function storeSession() {
  const issued = servers().members.issueTokens(TARO.id);
  await tokens().writeTokens(issued.access, issued.refresh);
  return issued;
}

/** Reads the auth state (which starts the check) and waits until it has ended. */
async function sessionChecked() {
  state();
  await appStore().get(authInitProvider);
  return state();
}

describe('the session check at start', () => {
  test('without stored tokens it ends signed out without any request', async () => {
    expect(state().initialized).toBe(false);
    const after = await sessionChecked();
    expect(after).toMatchObject({ initialized: true, loggedIn: false, userId: null });
    expect(servers().api.log).toHaveLength(0);
  });

  test('stored tokens and a known member: signed in with the member id, checked once', async () => {
    await storeSession();
    for (let i = 0; i < 3; i++) state();
    const after = await sessionChecked();
    expect(after).toMatchObject({ initialized: true, loggedIn: true, userId: TARO.id });
    expect(appStore().get(currentUserIdProvider)).toBe(TARO.id);
    expect(servers().members.identityRequests()).toHaveLength(1);
  });

  test.each([
    [
      'the identity call fails with 503',
      () => servers().api.control({ path: IDENTITY_PATH, status: 503 }),
    ],
    ['the network is gone', () => servers().api.control({ path: IDENTITY_PATH, drop: true })],
    [
      'the access token expired and the refresh meets a server error',
      () => {
        servers().members.expireAccessTokens();
        servers().members.refuseRefresh(502);
      },
    ],
    [
      'the access token expired and the refresh gets no answer',
      () => {
        servers().members.expireAccessTokens();
        servers().api.control({ path: TOKEN_REFRESH_PATH, drop: true });
      },
    ],
    [
      'the repeated request after a good refresh meets a server error',
      () => {
        servers().members.expireAccessTokens();
        servers().api.control({ path: IDENTITY_PATH, status: 500 });
        servers().api.control({ path: IDENTITY_PATH, status: 401, times: 1 });
      },
    ],
  ])('when %s the member stays signed in without member id', async (_name, breakIt) => {
    await storeSession();
    breakIt();
    const after = await sessionChecked();
    expect(after).toMatchObject({ initialized: true, loggedIn: true, userId: null });
    const kept = await stored();
    expect(kept.access).toBeTruthy();
    expect(kept.refresh).toBeTruthy();
  });

  test.each([
    ['the refresh token is refused', () => servers().members.revokeRefreshTokens()],
    [
      'the identity stays forbidden after a refresh',
      () => servers().api.control({ path: IDENTITY_PATH, status: 403 }),
    ],
  ])('when %s the tokens are deleted and the member is signed out', async (_name, refuse) => {
    await storeSession();
    servers().members.expireAccessTokens();
    refuse();
    const after = await sessionChecked();
    expect(after).toMatchObject({ initialized: true, loggedIn: false });
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  test('tokens that cannot be read end the check signed out, untouched, with the error logged', async () => {
    const deleted: string[] = [];
    const unreadable: SecureStorage = {
      read: async () => {
        throw plainException('keystore locked');
      },
      write: async () => undefined,
      delete: async (key) => void deleted.push(key),
    };
    appStore().set(secureStorageServiceProvider, unreadable);
    const after = await sessionChecked();
    expect(after).toMatchObject({ initialized: true, loggedIn: false });
    expect(deleted).toEqual([]);
    expect(logs.records.map((r) => r.text).join('\n')).toContain('Exception: keystore locked');
  });

  test('an entry that can no longer be decrypted resets the secure keys and starts signed out', async () => {
    const raw = app().secureStorage;
    await raw.write('access_token', 'a');
    await raw.write('refresh_token', 'r');
    await raw.write('biometric_email', TARO.email);
    await raw.write('other_key', 'kept');
    const failing: SecureStorage = {
      ...raw,
      read: async (key) => {
        if (key === 'access_token' && raw.values.has(key)) throw new Error('bad tag');
        return raw.read(key);
      },
    };
    appStore().set(secureStorageServiceProvider, resetOnUnreadable(failing));
    const after = await sessionChecked();
    expect(after).toMatchObject({ initialized: true, loggedIn: false });
    expect([...raw.values.keys()]).toEqual(['other_key']);
  });
});

describe('sign-in', () => {
  test('stores the tokens and ends signed in with the member id', async () => {
    await notifier().signIn(TARO.email, TARO.password);
    expect(state()).toMatchObject({
      loggedIn: true,
      loading: false,
      errorText: null,
      userId: TARO.id,
    });
    expect(JSON.parse(servers().members.signInRequests()[0].rawBody)).toEqual({
      email: TARO.email,
      password: TARO.password,
    });
    const now = await stored();
    expect(servers().members.accessTokens.get(now.access!)).toBe(TARO.id);
  });

  test('is loading while the request runs', async () => {
    servers().api.control({ path: SIGN_IN_PATH, hold: true });
    const running = notifier().signIn(TARO.email, TARO.password);
    await servers().api.waitForRequests('POST', SIGN_IN_PATH);
    expect(state().loading).toBe(true);
    servers().api.release(SIGN_IN_PATH);
    await running;
    expect(state()).toMatchObject({ loading: false, loggedIn: true });
  });

  test.each([
    ['a blank e-mail address', '   ', 'secret'],
    ['an empty password', TARO.email, ''],
  ])('%s sends nothing', async (_name, email, password) => {
    await notifier().signIn(email, password);
    expect(state()).toMatchObject({
      loading: false,
      loggedIn: false,
      errorText: 'メールアドレスまたはパスワードが空です',
    });
    expect(servers().api.log).toHaveLength(0);
  });

  test.each([
    ['wrong credentials (the first "messages" text)', undefined, WRONG_CREDENTIALS_TEXT],
    [
      'a 400 with several messages',
      { messages: [{ text: '一つ目' }, { text: '二つ目' }] },
      '一つ目',
    ],
    ['a 400 with an empty body', '', 'ログインに失敗しました'],
    ['a 400 that is not JSON', 'Bad Request', 'ログインに失敗しました'],
    ['a 400 with an empty "messages" list', { messages: [] }, 'ログインに失敗しました'],
    [
      'a 400 whose first message has no text',
      { messages: [{ code: 'x' }] },
      'ログインに失敗しました',
    ],
  ])('%s', async (_name, body, expected) => {
    if (body !== undefined) servers().api.control({ path: SIGN_IN_PATH, status: 400, body });
    await notifier().signIn(TARO.email, 'wrong password');
    expect(state()).toMatchObject({ loading: false, loggedIn: false, errorText: expected });
  });

  test.each([
    ['without "refresh"', { access: 'a' }],
    ['with a null "access"', { access: null, refresh: 'r' }],
  ])('a 2xx answer %s says the answer is invalid and stores nothing', async (_name, body) => {
    servers().api.control({ path: SIGN_IN_PATH, status: 200, body });
    await notifier().signIn(TARO.email, TARO.password);
    expect(state().errorText).toBe('ログイン応答が不正です');
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  test.each([
    [
      'a refusal other than 400',
      () => servers().api.control({ path: SIGN_IN_PATH, status: 500 }),
      'ApiException(500): Request failed',
    ],
    [
      'a time-out',
      () => servers().api.control({ path: SIGN_IN_PATH, hold: true }),
      'ApiException(-1): Network error',
    ],
    [
      'an answer of the wrong shape',
      () => servers().api.control({ path: SIGN_IN_PATH, status: 200, body: ['access'] }),
      'Exception: The sign-in answer is not a JSON object',
    ],
  ])('%s shows "通信エラー: " with its text form', async (_name, breakIt, text) => {
    appStore().set(jsonApiTimeoutProvider, SHORT_TIMEOUT_MS);
    breakIt();
    await notifier().signIn(TARO.email, TARO.password);
    expect(state()).toMatchObject({
      loading: false,
      loggedIn: false,
      errorText: `通信エラー: ${text}`,
    });
  });

  test('an identity failure after the tokens were stored keeps them and stays signed out', async () => {
    servers().api.control({ path: IDENTITY_PATH, status: 500 });
    await notifier().signIn(TARO.email, TARO.password);
    expect(state()).toMatchObject({
      loggedIn: false,
      loading: false,
      errorText: '通信エラー: ApiException(500): Request failed',
    });
    const kept = await stored();
    expect(servers().members.accessTokens.has(kept.access!)).toBe(true);
  });

  test('the error text goes with clearError and with the next change', async () => {
    await notifier().signIn(TARO.email, '');
    expect(state().errorText).not.toBeNull();
    notifier().clearError();
    expect(state().errorText).toBeNull();
    await notifier().signIn(TARO.email, '');
    servers().api.control({ path: SIGN_IN_PATH, hold: true });
    const running = notifier().signIn(TARO.email, TARO.password);
    expect(state()).toMatchObject({ loading: true, errorText: null });
    await servers().api.waitForRequests('POST', SIGN_IN_PATH);
    servers().api.release(SIGN_IN_PATH);
    await running;
  });
});

describe('sign-out', () => {
  test('deletes the tokens and forgets the member, leaving saved credentials alone', async () => {
    await app().secureStorage.write('biometric_email', TARO.email);
    await notifier().signIn(TARO.email, TARO.password);
    await sessionChecked();
    expect(appStore().get(currentUserIdProvider)).toBe(TARO.id);

    await notifier().signOut();

    expect(state()).toMatchObject({ initialized: true, loggedIn: false, userId: null });
    expect(appStore().get(currentUserIdProvider)).toBeNull();
    expect(await stored()).toEqual({ access: null, refresh: null });
    expect(app().secureStorage.values.get('biometric_email')).toBe(TARO.email);
  });
});

describe('a session that ends without a sign-out', () => {
  const identity = () =>
    appStore()
      .get(refreshingApiProvider)
      .get(IDENTITY_PATH)
      .then(
        () => null,
        (error: unknown) => error,
      );

  test.each<[string, boolean, () => void]>([
    ['the refresh refused with 401', false, () => servers().members.refuseRefresh(401)],
    ['the refresh refused with 400', false, () => servers().members.refuseRefresh(400)],
    ['the refresh refused with 403', false, () => servers().members.refuseRefresh(403)],
    [
      'a refresh answer without both tokens',
      false,
      () => servers().api.control({ path: TOKEN_REFRESH_PATH, status: 200, body: { access: 'a' } }),
    ],
    // Server trouble keeps the tokens, and with them the session.
    ['the refresh failing with 502', true, () => servers().members.refuseRefresh(502)],
  ])('%s: signed in afterwards is %s', async (_, stillSignedIn, breakRefresh) => {
    await notifier().signIn(TARO.email, TARO.password);
    await sessionChecked();
    let seen = 0;
    const unsubscribe = appStore().sub(authStateProvider, () => seen++);
    servers().members.expireAccessTokens();
    breakRefresh();

    const error = await identity();

    unsubscribe();
    expect(error).toBeInstanceOf(AuthenticationException);
    // Known the moment the call fails, by every reader of the state.
    expect(state()).toMatchObject({
      initialized: true,
      loggedIn: stillSignedIn,
      userId: stillSignedIn ? TARO.id : null,
    });
    expect(appStore().get(currentUserIdProvider)).toBe(stillSignedIn ? TARO.id : null);
    expect(seen).toBe(stillSignedIn ? 0 : 1);
    const left = await stored();
    expect(left.refresh === null).toBe(!stillSignedIn);
  });

  test('without a stored refresh token the access token goes and the member is signed out', async () => {
    await notifier().signIn(TARO.email, TARO.password);
    await sessionChecked();
    await app().secureStorage.delete('refresh_token');
    servers().members.expireAccessTokens();

    expect(await identity()).toBeInstanceOf(AuthenticationException);
    expect(state()).toMatchObject({ loggedIn: false, userId: null });
    expect(await stored()).toEqual({ access: null, refresh: null });
    expect(servers().members.refreshRequests()).toHaveLength(0);
  });

  test('a member who signed in again while the old refresh was refused stays signed in', async () => {
    await notifier().signIn(TARO.email, TARO.password);
    await sessionChecked();
    servers().members.expireAccessTokens();
    servers().members.holdRefresh({ thenStatus: 401 });

    const call = identity();
    await servers().api.waitForRequests('POST', TOKEN_REFRESH_PATH, 1);
    const hanako = FIXTURE_MEMBERS[1];
    await notifier().signIn(hanako.email, hanako.password);
    servers().members.releaseRefresh();
    await call;

    expect(state()).toMatchObject({ loggedIn: true, userId: hanako.id });
    expect(servers().members.accessTokens.get((await stored()).access!)).toBe(hanako.id);
  });
});

test('no token or password reaches the log', async () => {
  await notifier().signIn(TARO.email, TARO.password);
  const first = await stored();
  servers().members.expireAccessTokens();
  servers().api.control({
    path: TOKEN_REFRESH_PATH,
    status: 200,
    body: { access: 'leaked-access-token' },
  });
  await sessionChecked();
  await notifier().signIn(TARO.email, 'wrong password');

  const text = logs.records.map((r) => r.text).join('\n');
  expect(logs.records.length).toBeGreaterThan(0);
  for (const secret of [first.access!, first.refresh!, 'leaked-access-token', TARO.password]) {
    expect(text).not.toContain(secret);
  }
});
