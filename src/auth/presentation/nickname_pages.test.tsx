import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFakeServers } from '../../../jest/support/context';
import { nodeFetch } from '../../../jest/support/node_fetch';
import { currentRouteName, renderScreenStack } from '../../../jest/support/screen_stack';
import {
  FIXTURE_MEMBERS,
  NICKNAME_PATH,
  NICKNAME_REGISTER_PATH,
} from '../../../fake_servers/api/member';
import { openDialogCount } from '../../core/dialogs';
import { HttpClient, httpClientProvider } from '../../core/http_client';
import { navigatorKey, pushRoute, pushRouteForResult } from '../../core/navigation';
import { sharedPreferencesProvider } from '../../core/providers';
import { SharedPreferences } from '../../core/shared_preferences';
import { currentSnackBar, SnackBarColors } from '../../core/snack_bar';
import { appStore, applyOverrides } from '../../core/store';
import { keyValueStorageProvider } from '../../platform/key_value_storage/provider';
import { NicknameRegistrationPage } from './nickname_registration_page';
import { NicknameSettingsPage } from './nickname_settings_page';
import {
  authInitProvider,
  authStateProvider,
  nicknameConfirmStoreProvider,
  tokenStoreProvider,
} from './providers';

const { servers } = withFakeServers();

const [TARO, HANAKO, JIRO] = FIXTURE_MEMBERS;
const REGISTRATION = 'nickname_registration';
const SETTINGS = 'nickname_settings';

beforeEach(async () => {
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  const prefs = await SharedPreferences.load(appStore().get(keyValueStorageProvider));
  applyOverrides(appStore(), [sharedPreferencesProvider.overrideWith(prefs)]);
});

/** A member signed in at start (tokens stored, identity answered), or nobody. */
async function startAs(memberId: number | null) {
  if (memberId !== null) {
    const issued = servers().members.issueTokens(memberId);
    await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
  }
  await appStore().get(authInitProvider);
  expect(appStore().get(authStateProvider).userId).toBe(memberId);
  await renderScreenStack({
    [REGISTRATION]: NicknameRegistrationPage,
    [SETTINGS]: NicknameSettingsPage,
  });
}

const confirmed = (memberId: number) =>
  appStore().get(nicknameConfirmStoreProvider).isConfirmed(memberId);

async function openSettings() {
  act(() => pushRoute(SETTINGS));
  await screen.findByTestId('nickname_settings');
}

async function changeTo(text: string) {
  fireEvent.press(screen.getByTestId('nickname_settings.change'));
  await screen.findByTestId('nickname_edit_dialog');
  fireEvent.changeText(screen.getByTestId('nickname_edit_dialog.field'), text);
  // The dialog's answer reaches the screen a moment after the press.
  await act(async () => {
    fireEvent.press(screen.getByTestId('nickname_edit_dialog.change'));
    await Promise.resolve();
  });
}

describe('NicknameSettingsPage', () => {
  test('a member without nickname (404): "ニックネーム未登録", "ニックネームを設定する", no error', async () => {
    await startAs(JIRO.id);
    await openSettings();
    expect(screen.getByTestId('nickname_settings.nickname')).toHaveTextContent(
      'ニックネーム未登録',
    );
    expect(screen.getByText('ニックネームを設定する')).toBeTruthy();
    expect(currentSnackBar()).toBeNull();
  });

  test('a padded nickname shows trimmed, with "ニックネームを変更する"; the dialog starts from it', async () => {
    servers().api.control({ path: NICKNAME_PATH, status: 200, body: { nickname: '  さくら  ' } });
    await startAs(HANAKO.id);
    await openSettings();
    expect(screen.getByTestId('nickname_settings.nickname')).toHaveTextContent('さくら', {
      exact: true,
    });
    fireEvent.press(screen.getByText('ニックネームを変更する'));
    expect((await screen.findByTestId('nickname_edit_dialog.field')).props.value).toBe('さくら');
  });

  test('a failed load shows its text form in a red snack bar', async () => {
    servers().api.control({ path: NICKNAME_PATH, status: 503, times: 1 });
    await startAs(TARO.id);
    act(() => pushRoute(SETTINGS));
    await waitFor(() =>
      expect(currentSnackBar()?.message).toBe(
        'ニックネームの取得に失敗しました: ApiException(503): Request failed',
      ),
    );
    // The refresh button loads again.
    fireEvent.press(await screen.findByTestId('nickname_settings.refresh'));
    await waitFor(() =>
      expect(screen.getByTestId('nickname_settings.nickname')).toHaveTextContent(TARO.nickname!),
    );
  });

  test.each([
    [
      'another member nickname',
      () => HANAKO.nickname!,
      undefined,
      'このニックネームはすでに使われています',
    ],
    ['a banned word', () => 'adminたろう', undefined, '使用できない単語が含まれています'],
    ['another code', () => 'たろう2', 'nickname_too_new', 'ニックネームの変更に失敗しました'],
  ])(
    'a change refused for %s shows its text; nothing is confirmed',
    async (_n, name, forced, text) => {
      if (forced) servers().members.refuseNickname(forced);
      await startAs(TARO.id);
      await openSettings();

      await changeTo(name());

      await waitFor(() =>
        expect(currentSnackBar()).toMatchObject({
          message: text,
          backgroundColor: SnackBarColors.error,
        }),
      );
      expect(screen.getByTestId('nickname_settings.nickname')).toHaveTextContent(TARO.nickname!);
      await expect(confirmed(TARO.id)).resolves.toBe(false);
    },
  );

  test('a change: the server form is shown, the green snack bar, and the member is confirmed', async () => {
    await startAs(TARO.id);
    await openSettings();

    await changeTo('  ＴＡＲＯ  ');

    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: 'ニックネームを変更しました',
        backgroundColor: SnackBarColors.success,
      }),
    );
    const [request] = servers().members.nicknameRegisterRequests();
    expect(JSON.parse(request.rawBody)).toEqual({ nickname: 'ＴＡＲＯ' });
    expect(screen.getByTestId('nickname_settings.nickname')).toHaveTextContent('TARO');
    await expect(confirmed(TARO.id)).resolves.toBe(true);
    await expect(confirmed(HANAKO.id)).resolves.toBe(false);
  });

  test('the dialog refuses a nickname over the weight and sends nothing on "キャンセル"', async () => {
    await startAs(TARO.id);
    await openSettings();

    await changeTo('漢'.repeat(16));
    expect(screen.getByTestId('nickname_edit_dialog.field.error')).toHaveTextContent(
      'ニックネームは全角15文字（半角20文字）以内で入力してください',
    );
    fireEvent.press(screen.getByTestId('nickname_edit_dialog.cancel'));

    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(servers().members.nicknameRegisterRequests()).toHaveLength(0);
  });

  test('without a member id nothing is sent and the member is asked to sign in again', async () => {
    await startAs(null);
    act(() => pushRoute(SETTINGS));
    await screen.findByTestId('nickname_settings');
    expect(currentSnackBar()?.message).toBe(
      'ログイン情報が取得できませんでした。再ログインしてください。',
    );
    expect(servers().api.requests('GET', NICKNAME_PATH)).toHaveLength(0);
  });
});

describe('NicknameRegistrationPage', () => {
  function open() {
    const result: { value?: string; done?: boolean } = {};
    void pushRouteForResult<string>(REGISTRATION).then((value) => {
      result.value = value;
      result.done = true;
    });
    return result;
  }

  test('registers the trimmed text and closes with the server nickname, confirmed for the member', async () => {
    await startAs(JIRO.id);
    const result = open();
    await screen.findByTestId('nickname_registration');

    fireEvent.changeText(screen.getByTestId('nickname_registration.field'), ' ｊｉｒｏ ');
    fireEvent.press(screen.getByTestId('nickname_registration.submit'));

    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe('jiro');
    expect(currentRouteName()).toBe('first');
    const [request] = servers().members.nicknameRegisterRequests();
    expect(JSON.parse(request.rawBody)).toEqual({ nickname: 'ｊｉｒｏ' });
    await expect(confirmed(JIRO.id)).resolves.toBe(true);
  });

  test('a duplicate shows the registration failure with the refusal text form and stays open', async () => {
    await startAs(JIRO.id);
    const result = open();
    await screen.findByTestId('nickname_registration');

    fireEvent.changeText(screen.getByTestId('nickname_registration.field'), TARO.nickname!);
    fireEvent.press(screen.getByTestId('nickname_registration.submit'));

    await waitFor(() =>
      expect(currentSnackBar()?.message).toBe(
        'ニックネームの登録に失敗しました: ApiException(400): Request failed',
      ),
    );
    expect(currentRouteName()).toBe(REGISTRATION);
    expect(screen.getByTestId('nickname_registration.field').props.editable).toBe(true);
    await expect(confirmed(JIRO.id)).resolves.toBe(false);
    expect(result.done).toBeUndefined();
  });

  test.each([
    ['', 'ニックネームを入力してください'],
    ['a'.repeat(20), null],
  ])('the field %j on submit', async (text, error) => {
    await startAs(JIRO.id);
    open();
    await screen.findByTestId('nickname_registration');
    const field = screen.getByTestId('nickname_registration.field');
    // The field itself stops at 20 characters.
    expect(field.props.maxLength).toBe(20);
    fireEvent.changeText(field, text);
    fireEvent.press(screen.getByTestId('nickname_registration.submit'));
    if (error) {
      expect(screen.getByTestId('nickname_registration.field.error')).toHaveTextContent(error);
      expect(servers().members.nicknameRegisterRequests()).toHaveLength(0);
    } else {
      await waitFor(() => expect(servers().members.nicknameRegisterRequests()).toHaveLength(1));
    }
  });

  test('without a member id nothing is sent; the failure names the reason', async () => {
    await startAs(null);
    const result = open();
    await screen.findByTestId('nickname_registration');
    fireEvent.changeText(screen.getByTestId('nickname_registration.field'), 'たろう');
    fireEvent.press(screen.getByTestId('nickname_registration.submit'));

    await waitFor(() =>
      expect(currentSnackBar()?.message).toBe(
        'ニックネームの登録に失敗しました: Exception: ログイン情報が取得できませんでした。再ログインしてください。',
      ),
    );
    expect(servers().api.requests('POST', NICKNAME_REGISTER_PATH)).toHaveLength(0);
    expect(result.done).toBeUndefined();
  });

  test('back gives no value', async () => {
    await startAs(JIRO.id);
    const result = open();
    await screen.findByTestId('nickname_registration');
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBeUndefined();
  });
});
