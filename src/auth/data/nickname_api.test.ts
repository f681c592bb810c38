import { withFakeServers } from '../../../jest/support/context';
import {
  FIXTURE_MEMBERS,
  NICKNAME_DUPLICATE_TEXT,
  NICKNAME_NG_WORD_TEXT,
} from '../../../fake_servers/api/member';
import { ApiException } from '../../api/api_client';
import { settledValue } from '../../core/async_notifier';
import { errorText } from '../../core/error_text';
import { sharedPreferencesProvider } from '../../core/providers';
import { SharedPreferences } from '../../core/shared_preferences';
import { appStore, applyOverrides } from '../../core/store';
import { mapNicknameApiError } from '../presentation/nickname_errors';
import {
  authInitProvider,
  nicknameApiProvider,
  nicknameConfirmStoreProvider,
  nicknameProvider,
  tokenStoreProvider,
} from '../presentation/providers';
import { NICKNAME_PATH, NICKNAME_REGISTER_PATH } from './nickname_api';

const { servers, app } = withFakeServers();

const [TARO, HANAKO, JIRO] = FIXTURE_MEMBERS;

async function signInAs(memberId: number) {
  const issued = servers().members.issueTokens(memberId);
  await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
}

const api = () => appStore().get(nicknameApiProvider);

/** Forces the next answer of a nickname path. */
function answer(method: 'GET' | 'POST', path: string, status: number, body: unknown) {
  servers().api.control({ method, path, status, body, times: 1 });
}

describe('getNickname', () => {
  test.each([
    ['the stored nickname', { nickname: 'さくら' }, 'さくら'],
    ['a padded nickname, trimmed', { nickname: '  さくら\u3000' }, 'さくら'],
    ['an object without nickname', {}, null],
    ['a nickname that is not text', { nickname: 7 }, null],
  ])('%s', async (_n, body, expected) => {
    await signInAs(HANAKO.id);
    answer('GET', NICKNAME_PATH, 200, body);
    await expect(api().getNickname()).resolves.toBe(expected);
  });

  test('the fake host: the member own nickname, and none (404) for a member without one', async () => {
    await signInAs(TARO.id);
    await expect(api().getNickname()).resolves.toBe(TARO.nickname);
    await signInAs(JIRO.id);
    await expect(api().getNickname()).resolves.toBeNull();
    const [request] = servers().members.nicknameRequests().slice(-1);
    expect(request.headers.authorization).toMatch(/^Bearer fake-access-/);
  });

  test('an answer that is not an object fails with a 500 "Invalid response shape" carrying it', async () => {
    await signInAs(TARO.id);
    answer('GET', NICKNAME_PATH, 200, ['さくら']);
    const failure = await api()
      .getNickname()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      statusCode: 500,
      message: 'Invalid response shape',
      body: '["さくら"]',
    });
  });

  test('a refused token (401) is one request, with no refresh', async () => {
    await signInAs(TARO.id);
    servers().members.expireAccessTokens();

    const failure = await api()
      .getNickname()
      .catch((error: unknown) => error);

    expect(failure).toMatchObject({ name: 'ApiException', statusCode: 401 });
    expect(servers().members.nicknameRequests()).toHaveLength(1);
    expect(servers().members.refreshRequests()).toHaveLength(0);
  });
});

describe('registerNickname', () => {
  test('sends {"nickname"} and answers the nickname as the server stored it', async () => {
    await signInAs(JIRO.id);
    await expect(api().registerNickname('ＪＩＲＯ ')).resolves.toBe('JIRO');
    const [request] = servers().members.nicknameRegisterRequests();
    expect(JSON.parse(request.rawBody)).toEqual({ nickname: 'ＪＩＲＯ ' });
    expect(servers().members.nicknameOf(JIRO.id)).toBe('JIRO');
    await expect(api().getNickname()).resolves.toBe('JIRO');
  });

  test.each([
    ['an object without nickname', {}, 'Exception: Nickname registration failed'],
    ['an answer that is not an object', '"JIRO"', 'Exception: Invalid response'],
  ])('%s fails with a plain exception', async (_n, body, text) => {
    await signInAs(JIRO.id);
    answer('POST', NICKNAME_REGISTER_PATH, 200, body);
    const failure = await api()
      .registerNickname('JIRO')
      .catch((error: unknown) => error);
    expect(errorText(failure)).toBe(text);
  });

  test.each([
    ['another member nickname', HANAKO.nickname!, 'nickname_duplicate', NICKNAME_DUPLICATE_TEXT],
    ['the same name typed full-width', 'ＡＤＭＩＮ', 'nickname_ng_word', NICKNAME_NG_WORD_TEXT],
  ])('the fake host refuses %s with 400 and its code', async (_n, nickname, code, text) => {
    await signInAs(JIRO.id);
    const failure = await api()
      .registerNickname(nickname)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiException', statusCode: 400 });
    expect(JSON.parse((failure as ApiException).body!)).toEqual({ messages: [{ code, text }] });
    expect(servers().members.nicknameOf(JIRO.id)).toBeUndefined();
  });

  test('the member own current nickname is accepted again', async () => {
    await signInAs(TARO.id);
    await expect(api().registerNickname(TARO.nickname!)).resolves.toBe(TARO.nickname);
  });
});

describe('mapNicknameApiError', () => {
  const refusal = (body?: string) => new ApiException(400, 'Request failed', body);
  test.each([
    [
      'a duplicate',
      refusal('{"messages":[{"code":"nickname_duplicate","text":"x"}]}'),
      'このニックネームはすでに使われています',
    ],
    [
      'a banned word',
      refusal('{"messages":[{"code":"nickname_ng_word"}]}'),
      '使用できない単語が含まれています',
    ],
    [
      'another code',
      refusal('{"messages":[{"code":"nickname_required"}]}'),
      'ニックネームの変更に失敗しました',
    ],
    [
      'a code on a later message only',
      refusal('{"messages":[{},{"code":"nickname_duplicate"}]}'),
      'ニックネームの変更に失敗しました',
    ],
    [
      'an inherited name as code',
      refusal('{"messages":[{"code":"toString"}]}'),
      'ニックネームの変更に失敗しました',
    ],
    ['an empty list', refusal('{"messages":[]}'), 'ニックネームの変更に失敗しました'],
    ['a JSON null body', refusal('null'), 'ニックネームの変更に失敗しました'],
    ['a body that is not JSON', refusal('<html>502</html>'), 'ニックネームの変更に失敗しました'],
    ['no body', refusal(), 'ニックネームの変更に失敗しました'],
    [
      'a failure that is not a refusal',
      new Error('Nickname registration failed'),
      'ニックネームの変更に失敗しました',
    ],
  ])('%s', (_n, error, text) => {
    expect(mapNicknameApiError(error)).toBe(text);
  });
});

describe('SharedPrefsNicknameConfirmStore', () => {
  test('confirmation is per member id, stored as true under its key, and survives a reload', async () => {
    const prefs = await SharedPreferences.load(app().storage);
    applyOverrides(appStore(), [sharedPreferencesProvider.overrideWith(prefs)]);
    const store = appStore().get(nicknameConfirmStoreProvider);

    await expect(store.isConfirmed(TARO.id)).resolves.toBe(false);
    await store.setConfirmed(TARO.id);

    await expect(store.isConfirmed(TARO.id)).resolves.toBe(true);
    await expect(store.isConfirmed(HANAKO.id)).resolves.toBe(false);
    const reloaded = await SharedPreferences.load(app().storage);
    expect([...reloaded.getKeys()]).toEqual([`nickname_confirmed_${TARO.id}`]);
    expect(reloaded.getBool(`nickname_confirmed_${TARO.id}`)).toBe(true);
  });
});

describe('nicknameProvider', () => {
  test('keeps its value while watched until invalidated, then fetches it again once', async () => {
    await signInAs(JIRO.id);
    await appStore().get(authInitProvider);
    const unsubscribe = appStore().sub(nicknameProvider, () => undefined);
    await expect(settledValue(nicknameProvider)).resolves.toBeNull();

    await api().registerNickname('じろう');
    await expect(settledValue(nicknameProvider)).resolves.toBeNull();
    expect(appStore().get(nicknameProvider)).toEqual({ status: 'data', value: null });
    expect(servers().members.nicknameRequests()).toHaveLength(1);

    appStore().set(nicknameProvider.invalidate);
    expect(appStore().get(nicknameProvider).status).toBe('loading');
    await expect(settledValue(nicknameProvider)).resolves.toBe('じろう');
    expect(appStore().get(nicknameProvider)).toEqual({ status: 'data', value: 'じろう' });
    expect(servers().members.nicknameRequests()).toHaveLength(2);

    answer('GET', NICKNAME_PATH, 503, { messages: [] });
    appStore().set(nicknameProvider.invalidate);
    await expect(settledValue(nicknameProvider)).rejects.toBeInstanceOf(ApiException);
    expect(appStore().get(nicknameProvider).status).toBe('error');
    expect(servers().members.nicknameRequests()).toHaveLength(3);
    unsubscribe();
  });

  test('read without a watcher: concurrent reads share one request, the value goes with them, and a failure rejects', async () => {
    await signInAs(TARO.id);
    await appStore().get(authInitProvider);
    const reads = [settledValue(nicknameProvider), settledValue(nicknameProvider)];
    await expect(Promise.all(reads)).resolves.toEqual([TARO.nickname, TARO.nickname]);
    expect(servers().members.nicknameRequests()).toHaveLength(1);

    // Nothing watches it any more: the next read fetches it again.
    await expect(settledValue(nicknameProvider)).resolves.toBe(TARO.nickname);
    expect(servers().members.nicknameRequests()).toHaveLength(2);

    answer('GET', NICKNAME_PATH, 503, { messages: [] });
    await expect(settledValue(nicknameProvider)).rejects.toBeInstanceOf(ApiException);
    expect(servers().members.nicknameRequests()).toHaveLength(3);
  });
});
