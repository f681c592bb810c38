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
import { FIXTURE_MEMBERS, IDENTITY_PATH } from '../../../fake_servers/api/member';
import { openDialogCount } from '../../core/dialogs';
import { HttpClient, httpClientProvider } from '../../core/http_client';
import { appStore } from '../../core/store';
import { navigatorKey } from '../../core/navigation';
import { authGateProvider, SIGN_IN_ROUTE } from './auth_gate';
import {
  authNotifierProvider,
  authStateProvider,
  refreshingApiProvider,
  tokenStoreProvider,
} from './providers';
import { LoginPage } from './login_page';

const { servers } = withFakeServers();

let network: ReturnType<typeof followRequests>;
beforeEach(() => {
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  network = followRequests(appStore());
});

const gate = () => appStore().get(authGateProvider);

async function storeSession() {
  const issued = servers().members.issueTokens();
  await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
}

async function showStack() {
  await renderScreenStack({ [SIGN_IN_ROUTE]: LoginPage });
}

/** Signs in on the sign-in screen with a fixture member's e-mail address and password. */
function signInOnScreen() {
  const member = FIXTURE_MEMBERS[0];
  fireEvent.changeText(screen.getByTestId('login.email'), member.email);
  fireEvent.changeText(screen.getByTestId('login.password'), member.password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

/** Starts a gate call from the first screen and records its answer when it comes. */
function track(answer: Promise<boolean>) {
  const outcome: { value?: boolean } = {};
  void answer.then((value) => (outcome.value = value));
  return outcome;
}

describe('requireLogin', () => {
  test('waits for the session check, then answers true at once for a signed-in member', async () => {
    await storeSession();
    servers().api.control({ path: IDENTITY_PATH, hold: true });
    await showStack();

    const outcome = track(gate().requireLogin(screenHandles.first));
    await servers().api.waitForRequests('GET', IDENTITY_PATH);
    // Everything but the held check has run its course.
    await network.settled({ turn: () => act(nextTurn), held: () => servers().api.heldCount() });
    expect(outcome.value).toBeUndefined();

    servers().api.release(IDENTITY_PATH);
    await waitFor(() => expect(outcome.value).toBe(true));
    expect(currentRouteName()).toBe('first');
  });

  test('signed out, it opens the sign-in screen and answers true once the member signed in', async () => {
    await showStack();
    const outcome = track(gate().requireLogin(screenHandles.first));
    await screen.findByTestId('login_page');

    signInOnScreen();

    await waitFor(() => expect(outcome.value).toBe(true));
    expect(currentRouteName()).toBe('first');
    expect(appStore().get(authStateProvider).loggedIn).toBe(true);
  });

  test('leaving the sign-in screen with back answers false', async () => {
    await showStack();
    const outcome = track(gate().requireLogin(screenHandles.first));
    await screen.findByTestId('login_page');
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRouteName()).toBe('first');
  });

  test('a screen that is no longer shown gets false and opens nothing', async () => {
    await showStack();
    act(() => pushDetail());
    await screen.findByTestId('screen.detail');
    const detail = screenHandles.detail;
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(detail.mounted).toBe(false));

    await expect(gate().requireLogin(detail)).resolves.toBe(false);
    expect(currentRouteName()).toBe('first');
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a sign-out', () => appStore().get(authNotifierProvider).signOut()],
    [
      'a member-only call whose token refresh is refused',
      async () => {
        servers().members.expireAccessTokens();
        servers().members.refuseRefresh(401);
        await appStore()
          .get(refreshingApiProvider)
          .get(IDENTITY_PATH)
          .catch(() => undefined);
      },
    ],
  ])('after %s it opens the sign-in screen again', async (_, endSession) => {
    await storeSession();
    await showStack();
    await expect(gate().requireLogin(screenHandles.first)).resolves.toBe(true);

    await act(endSession);
    const outcome = track(gate().requireLogin(screenHandles.first));
    await screen.findByTestId('login_page');
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(outcome.value).toBe(false));
  });
});

describe('requireLoginWithDialog', () => {
  test('signed in, it answers true without a dialog', async () => {
    await storeSession();
    await showStack();
    await expect(gate().requireLoginWithDialog(screenHandles.first, 'いいね')).resolves.toBe(true);
    expect(openDialogCount()).toBe(0);
  });

  test('"キャンセル" answers false without opening the sign-in screen', async () => {
    await showStack();
    const outcome = track(gate().requireLoginWithDialog(screenHandles.first, '返信'));
    expect(await screen.findByText('ログインが必要です')).toBeTruthy();
    expect(screen.getByText('返信にはログインが必要です。')).toBeTruthy();

    fireEvent.press(screen.getByText('キャンセル'));

    await waitFor(() => expect(outcome.value).toBe(false));
    expect(currentRouteName()).toBe('first');
    expect(appStore().get(authStateProvider).loggedIn).toBe(false);
  });

  test('a tap outside closes the dialog and answers false', async () => {
    await showStack();
    const outcome = track(gate().requireLoginWithDialog(screenHandles.first, '編集'));
    await screen.findByText('編集にはログインが必要です。');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await waitFor(() => expect(outcome.value).toBe(false));
  });

  test('"ログインする" opens the sign-in screen and answers its result', async () => {
    await showStack();
    const outcome = track(gate().requireLoginWithDialog(screenHandles.first, '運営に知らせる'));
    await screen.findByText('運営に知らせるにはログインが必要です。');

    fireEvent.press(screen.getByText('ログインする'));
    await screen.findByTestId('login_page');
    expect(openDialogCount()).toBe(0);
    signInOnScreen();

    await waitFor(() => expect(outcome.value).toBe(true));
  });
});
