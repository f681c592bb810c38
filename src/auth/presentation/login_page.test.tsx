import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFakeServers } from '../../../jest/support/context';
import { nodeFetch } from '../../../jest/support/node_fetch';
import { followRequests, nextTurn } from '../../../jest/support/wait';
import {
  currentRouteName,
  pushDetail,
  renderScreenStack,
  screenHandles,
} from '../../../jest/support/screen_stack';
import {
  FIXTURE_MEMBERS,
  SIGN_IN_PATH,
  WRONG_CREDENTIALS_TEXT,
} from '../../../fake_servers/api/member';
import { openDialogCount } from '../../core/dialogs';
import { captureLogs } from '../../core/log';
import { HttpClient, httpClientProvider } from '../../core/http_client';
import { currentSnackBar, SnackBarColors } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { navigatorKey } from '../../core/navigation';
import { LocalBiometrics } from '../../platform/biometrics/local_biometrics';
import { biometricsProvider } from '../../platform/biometrics/provider';
import { LocalHaptics } from '../../platform/haptics/local_haptics';
import { hapticsProvider } from '../../platform/haptics/provider';
import { BIOMETRIC_EMAIL_KEY, BIOMETRIC_PASSWORD_KEY } from '../data/biometric_service';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../data/token_store';
import { authGateProvider, SIGN_IN_ROUTE } from './auth_gate';
import {
  BIOMETRIC_CLOSE_DELAY_MS,
  BIOMETRIC_SUCCESS_TEXT,
  LoginPage,
  validateEmail,
  validatePassword,
} from './login_page';
import { authNotifierProvider, authStateProvider } from './providers';

const { servers, app } = withFakeServers();

const TARO = FIXTURE_MEMBERS[0];
let biometrics: LocalBiometrics;
let haptics: LocalHaptics;
let network: ReturnType<typeof followRequests>;

beforeEach(() => {
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  network = followRequests(appStore());
  biometrics = new LocalBiometrics();
  haptics = new LocalHaptics();
  appStore().set(biometricsProvider, biometrics);
  appStore().set(hapticsProvider, haptics);
});

/**
 * Waits until the screen's start-up checks (biometrics, saved credentials: memory-backed)
 * and its requests have run their course (a request the host holds back stays in flight).
 */
const settle = () =>
  network.settled({ turn: () => act(nextTurn), held: () => servers().api.heldCount() });

function saveCredentials(email = TARO.email, password = TARO.password) {
  app().secureStorage.values.set(BIOMETRIC_EMAIL_KEY, email);
  app().secureStorage.values.set(BIOMETRIC_PASSWORD_KEY, password);
}

/** Opens the sign-in screen through the gate, from the first screen or from a detail above it. */
async function openSignIn(from: 'first' | 'detail' = 'first', options = { waitForForm: true }) {
  await renderScreenStack({ [SIGN_IN_ROUTE]: LoginPage });
  if (from === 'detail') {
    act(() => pushDetail());
    await screen.findByTestId('screen.detail');
  }
  const outcome: { value?: boolean } = {};
  void appStore()
    .get(authGateProvider)
    .requireLogin(screenHandles[from])
    .then((value) => (outcome.value = value));
  if (options.waitForForm) {
    await screen.findByTestId('login_page');
    await settle();
  }
  return outcome;
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/** The sign-in is held until released, then refused, so the screen stays open afterwards. */
function holdThenRefuseSignIn() {
  servers().api.control({
    path: SIGN_IN_PATH,
    hold: true,
    status: 400,
    body: { messages: [{ text: WRONG_CREDENTIALS_TEXT }] },
  });
}

function isDisabled(testId: string): boolean {
  const props = screen.getByTestId(testId).props;
  return props.editable === false || props.accessibilityState?.disabled === true;
}

describe('the form', () => {
  test.each([
    ['', 'メールアドレスを入力してください'],
    ['   ', 'メールアドレスを入力してください'],
    ['taro@example', 'メールアドレスの形式が正しくありません'],
    ['taro.example.jp', 'メールアドレスの形式が正しくありません'],
    ['taro@@example.jp', 'メールアドレスの形式が正しくありません'],
    ['a@b@example.jp', 'メールアドレスの形式が正しくありません'],
    ['  taro@example.jp  ', null],
    ['t@e.jp', null],
  ])('e-mail %j → %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });

  test.each([
    ['', 'パスワードを入力してください'],
    ['  ', null],
    ['hikari-2024', null],
  ])('password %j → %s', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });

  test('errors show under the fields on submit only, and nothing is sent', async () => {
    await openSignIn();
    typeCredentials('taro@example', '');
    expect(screen.queryByTestId('login.email.error')).toBeNull();

    fireEvent.press(screen.getByTestId('login.submit'));

    expect(screen.getByTestId('login.email.error')).toHaveTextContent(
      'メールアドレスの形式が正しくありません',
    );
    expect(screen.getByTestId('login.password.error')).toHaveTextContent(
      'パスワードを入力してください',
    );
    await settle();
    expect(servers().members.signInRequests()).toHaveLength(0);
  });

  test('the address is sent trimmed and the password as typed; the refusal shows in the red box', async () => {
    await openSignIn();
    typeCredentials('  taro@example.jp  ', '  ');
    fireEvent.press(screen.getByTestId('login.submit'));

    await screen.findByTestId('login.error');
    const [request] = servers().api.requests('POST', SIGN_IN_PATH);
    expect(JSON.parse(request.rawBody)).toEqual({ email: 'taro@example.jp', password: '  ' });
    expect(screen.getByTestId('login.error.text')).toHaveTextContent(WRONG_CREDENTIALS_TEXT);
    expect(currentRouteName()).toBe(SIGN_IN_ROUTE);
  });

  test.each([
    [
      'typing into the e-mail field',
      () => fireEvent.changeText(screen.getByTestId('login.email'), 'x'),
    ],
    [
      'typing into the password field',
      () => fireEvent.changeText(screen.getByTestId('login.password'), 'x'),
    ],
    ['the × button', () => fireEvent.press(screen.getByTestId('login.error.close'))],
  ])('%s removes the error box', async (_name, clear) => {
    await openSignIn();
    typeCredentials(TARO.email, 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('login.error');

    act(() => clear());

    expect(screen.queryByTestId('login.error')).toBeNull();
    expect(appStore().get(authStateProvider).errorText).toBeNull();
  });

  test('everything is disabled while the sign-in runs', async () => {
    biometrics.setAvailable(true);
    saveCredentials(TARO.email, 'an old password');
    await openSignIn();
    holdThenRefuseSignIn();
    typeCredentials(TARO.email, TARO.password);
    fireEvent.press(screen.getByTestId('login.submit'));
    await servers().api.waitForRequests('POST', SIGN_IN_PATH);

    const controls = [
      'login.email',
      'login.password',
      'login.password.toggle',
      'login.submit',
      'login.biometric',
      'login.forgot_password',
      'login.sign_up',
    ];
    await waitFor(() => expect(controls.filter(isDisabled)).toEqual(controls));
    expect(screen.getByTestId('login.submit.progress')).toBeTruthy();

    servers().api.release(SIGN_IN_PATH);
    await waitFor(() => expect(controls.filter(isDisabled)).toEqual([]));
    expect(screen.getByTestId('login.error.text')).toHaveTextContent(WRONG_CREDENTIALS_TEXT);
  });

  // A read-only field still hands Enter to its submit handler (as a browser's does).
  const enter = () => act(() => screen.getByTestId('login.password').props.onSubmitEditing());

  test.each<[string, () => Promise<void>]>([
    [
      'twice before the screen redraws',
      async () => {
        act(() => {
          screen.getByTestId('login.password').props.onSubmitEditing();
          screen.getByTestId('login.password').props.onSubmitEditing();
        });
        await servers().api.waitForRequests('POST', SIGN_IN_PATH);
      },
    ],
    [
      'again while the sign-in runs',
      async () => {
        enter();
        await servers().api.waitForRequests('POST', SIGN_IN_PATH);
        enter();
        enter();
      },
    ],
  ])('Enter in the password field %s sends one sign-in', async (_, pressEnter) => {
    await openSignIn();
    holdThenRefuseSignIn();
    typeCredentials(TARO.email, TARO.password);

    await pressEnter();
    await settle();
    servers().api.release(SIGN_IN_PATH);

    await screen.findByTestId('login.error');
    expect(servers().members.signInRequests()).toHaveLength(1);
  });

  test('the eye button shows and hides the password', async () => {
    await openSignIn();
    const field = () => screen.getByTestId('login.password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login.password.toggle'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('password sign-in', () => {
  test.each([
    ['"使用する" saves both keys', 'biometric_offer_dialog.yes', true],
    ['"使用しない" saves nothing', 'biometric_offer_dialog.no', false],
    ['a tap outside saves nothing', 'dialog.barrier', false],
  ])('with biometrics, the offer: %s; the screen closes with true', async (_n, button, saves) => {
    biometrics.setAvailable(true);
    const outcome = await openSignIn();
    typeCredentials(`  ${TARO.email} `, TARO.password);
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByText('次回のログインから生体認証を使用しますか？')).toBeTruthy();
    expect(screen.getByText('生体認証の使用')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));

    await waitFor(() => expect(outcome.value).toBe(true));
    expect(currentRouteName()).toBe('first');
    const stored = app().secureStorage.values;
    if (saves) {
      expect(stored.get(BIOMETRIC_EMAIL_KEY)).toBe(TARO.email);
      expect(stored.get(BIOMETRIC_PASSWORD_KEY)).toBe(TARO.password);
    } else {
      expect(stored.has(BIOMETRIC_EMAIL_KEY)).toBe(false);
      expect(stored.has(BIOMETRIC_PASSWORD_KEY)).toBe(false);
    }
    expect(biometrics.prompts).toHaveLength(0);
  });

  test('sign-out deletes the tokens and leaves both saved credentials', async () => {
    biometrics.setAvailable(true);
    const outcome = await openSignIn();
    typeCredentials(TARO.email, TARO.password);
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(await screen.findByTestId('biometric_offer_dialog.yes'));
    await waitFor(() => expect(outcome.value).toBe(true));

    await act(() => appStore().get(authNotifierProvider).signOut());

    const stored = app().secureStorage.values;
    expect([...stored.keys()].sort()).toEqual([BIOMETRIC_EMAIL_KEY, BIOMETRIC_PASSWORD_KEY]);
    expect(stored.has(ACCESS_TOKEN_KEY) || stored.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  test('a failed save of the credentials still closes the screen with true, logging no value', async () => {
    biometrics.setAvailable(true);
    const storage = app().secureStorage;
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      if (key === BIOMETRIC_EMAIL_KEY) throw new Error('keystore unavailable');
      return write(key, value);
    };
    const logs = captureLogs();
    try {
      const outcome = await openSignIn();
      typeCredentials(TARO.email, TARO.password);
      fireEvent.press(screen.getByTestId('login.submit'));
      fireEvent.press(await screen.findByTestId('biometric_offer_dialog.yes'));

      await waitFor(() => expect(outcome.value).toBe(true));
    } finally {
      logs.restore();
    }
    expect(storage.values.has(BIOMETRIC_PASSWORD_KEY)).toBe(false);
    const lines = logs.records.map((r) => r.text);
    expect(lines.some((line) => line.includes('keystore unavailable'))).toBe(true);
    expect(
      lines.filter((line) => line.includes(TARO.password) || line.includes(TARO.email)),
    ).toEqual([]);
  });

  test('without biometric hardware: no button, no prompt and no offer, even with saved credentials', async () => {
    saveCredentials();
    const outcome = await openSignIn();
    expect(screen.queryByTestId('login.biometric')).toBeNull();
    expect(biometrics.prompts).toHaveLength(0);

    typeCredentials(TARO.email, TARO.password);
    fireEvent.press(screen.getByTestId('login.submit'));

    await waitFor(() => expect(outcome.value).toBe(true));
    expect(openDialogCount()).toBe(0);
  });

  test('back gives no value: the gate answers false', async () => {
    biometrics.setAvailable(true);
    const outcome = await openSignIn();
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(outcome.value).toBe(false));
  });
});

describe('biometric sign-in', () => {
  test('saved credentials: the prompt runs at opening without a tap and closes only the sign-in route', async () => {
    biometrics.setAvailable(true);
    biometrics.nextAnswer = 'success';
    saveCredentials();
    const outcome = await openSignIn('detail', { waitForForm: false });

    await waitFor(() => expect(outcome.value).toBe(true));
    expect(biometrics.prompts).toHaveLength(1);
    expect(servers().members.signInRequests()).toHaveLength(1);
    expect(currentSnackBar()).toMatchObject({
      message: BIOMETRIC_SUCCESS_TEXT,
      backgroundColor: SnackBarColors.success,
      durationMs: 2_000,
    });
    // The delayed close must find the screen gone and leave the caller's screen alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, BIOMETRIC_CLOSE_DELAY_MS + 200)));
    expect(currentRouteName()).toBe('detail');
    expect(screen.getByText(BIOMETRIC_SUCCESS_TEXT)).toBeTruthy();
    expect(openDialogCount()).toBe(0);
  });

  test.each([['cancel'], ['failure']] as const)(
    'a %s leaves the form usable without a message',
    async (answer) => {
      biometrics.setAvailable(true);
      biometrics.nextAnswer = answer;
      saveCredentials();
      const outcome = await openSignIn();

      expect(biometrics.prompts).toHaveLength(1);
      expect(screen.getByTestId('login.biometric')).toBeTruthy();
      expect(screen.queryByTestId('login.error')).toBeNull();
      expect(currentSnackBar()).toBeNull();
      expect(servers().members.signInRequests()).toHaveLength(0);

      // The form still signs in; with credentials saved there is no offer.
      typeCredentials(TARO.email, TARO.password);
      fireEvent.press(screen.getByTestId('login.submit'));
      await waitFor(() => expect(outcome.value).toBe(true));
      expect(openDialogCount()).toBe(0);
    },
  );

  test('the button runs the prompt again; stale credentials show the server message and are kept', async () => {
    biometrics.setAvailable(true);
    saveCredentials(TARO.email, 'the old password');
    await openSignIn();
    biometrics.nextAnswer = 'success';

    fireEvent.press(screen.getByTestId('login.biometric'));

    expect(await screen.findByTestId('login.error')).toHaveTextContent(WRONG_CREDENTIALS_TEXT);
    expect(biometrics.prompts).toHaveLength(2);
    expect(app().secureStorage.values.get(BIOMETRIC_PASSWORD_KEY)).toBe('the old password');
    expect(currentRouteName()).toBe(SIGN_IN_ROUTE);
  });
});

describe('the links', () => {
  test.each([
    ['login.forgot_password', '/password/reset/', {}, 1],
    ['login.sign_up', '/signup/', { is_netmember: '0' }, 0],
  ])('%s opens the site path with the tracking parameters', async (button, path, own, clicks) => {
    await openSignIn();
    fireEvent.press(screen.getByTestId(button));

    await waitFor(() => expect(app().urlOpener.opened).toHaveLength(1));
    const opened = new URL(app().urlOpener.opened[0].url);
    expect(opened.origin + opened.pathname).toBe(servers().site.url + path);
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      ...own,
      utm_source: 'ovApp',
      utm_medium: 'app',
      utm_content: 'ログイン画面',
    });
    expect(haptics.selectionClicks).toBe(clicks);
  });
});
