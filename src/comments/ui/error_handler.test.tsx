import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFakeServers } from '../../../jest/support/context';
import { nodeFetch } from '../../../jest/support/node_fetch';
import {
  currentRouteName,
  pushDetail,
  renderScreenStack,
  screenHandles,
} from '../../../jest/support/screen_stack';
import { ApiException } from '../../api/api_client';
import { AuthenticationException } from '../../api/token_refreshing_api';
import { CommentsApiException } from '../data/comments_api';
import { authInitProvider, authStateProvider, tokenStoreProvider } from '../../auth';
import { clockProvider } from '../../core/clock';
import { openDialogCount } from '../../core/dialogs';
import { HttpClient, httpClientProvider } from '../../core/http_client';
import { currentSnackBar, SnackBarColors } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { navigatorKey } from '../../core/navigation';
import { handleError, SESSION_EXPIRED_DIALOG_THROTTLE_MS } from './error_handler';

const { servers } = withFakeServers();

// A clock the test moves by hand.
let now = 1_700_000_000_000;
beforeEach(() => {
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  appStore().set(clockProvider, { now: () => now });
});

const expired = () => new AuthenticationException(401, 'ApiException(401): Request failed');

/** A signed-in member on the detail screen above the first one. */
async function signedInOnDetail() {
  const issued = servers().members.issueTokens();
  await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
  appStore().get(authStateProvider);
  await appStore().get(authInitProvider);
  await renderScreenStack();
  act(() => pushDetail());
  await screen.findByTestId('screen.detail');
  return screenHandles.detail;
}

/** Hands the failure to the handler (which may open its dialog at once). */
function startHandling(screenHandle: { mounted: boolean }, error: unknown): Promise<void> {
  let handled: Promise<void> = Promise.resolve();
  act(() => {
    handled = handleError(screenHandle, error);
  });
  return handled;
}

/** Like a comments call failing: not an ApiException, whatever its status. */
class CommentsFailure extends Error {
  constructor(readonly statusCode: number) {
    super('Request failed');
  }

  override toString(): string {
    return `CommentsApiException(${this.statusCode}): ${this.message}`;
  }
}

describe('the session-expired dialog', () => {
  test.each([
    ['AuthenticationException', expired()],
    ['ApiException 401', new ApiException(401, 'Request failed')],
    ['ApiException 403', new ApiException(403, 'Request failed')],
  ])('%s opens it', async (_name, error) => {
    const detail = await signedInOnDetail();
    void startHandling(detail, error);
    expect(await screen.findByText('認証エラー')).toBeTruthy();
    expect(
      screen.getByText('セッションの有効期限が切れました。\n再度ログインしてください。'),
    ).toBeTruthy();
    expect(screen.getByTestId('warning_icon')).toBeTruthy();
  });

  test('two failures 1 second apart show one dialog; after 5 seconds it may ask again', async () => {
    const detail = await signedInOnDetail();
    void startHandling(detail, expired());
    await screen.findByText('認証エラー');
    now += 1_000;
    // Throttled: it returns at once without asking.
    await act(() => handleError(detail, expired()));
    expect(openDialogCount()).toBe(1);

    fireEvent.press(screen.getByText('後で'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    now += SESSION_EXPIRED_DIALOG_THROTTLE_MS;
    void startHandling(detail, expired());
    await waitFor(() => expect(openDialogCount()).toBe(1));
  });

  test('a tap outside does not close it; "後で" closes it and changes nothing', async () => {
    const detail = await signedInOnDetail();
    const handled = startHandling(detail, expired());
    await screen.findByText('認証エラー');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(openDialogCount()).toBe(1);

    fireEvent.press(screen.getByText('後で'));
    await act(() => handled);

    expect(openDialogCount()).toBe(0);
    expect(currentRouteName()).toBe('detail');
    expect(appStore().get(authStateProvider)).toMatchObject({ loggedIn: true, userId: 1024 });
    expect(await appStore().get(tokenStoreProvider).readRefresh()).not.toBeNull();
  });

  test('"ログイン画面へ" signs out and returns to the first route without opening the sign-in screen', async () => {
    const detail = await signedInOnDetail();
    const handled = startHandling(detail, expired());
    await screen.findByText('認証エラー');

    fireEvent.press(screen.getByText('ログイン画面へ'));
    await act(() => handled);

    expect(appStore().get(authStateProvider)).toMatchObject({ loggedIn: false, userId: null });
    expect(await appStore().get(tokenStoreProvider).readAccess()).toBeNull();
    expect(await appStore().get(tokenStoreProvider).readRefresh()).toBeNull();
    await waitFor(() => expect(currentRouteName()).toBe('first'));
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  test('a screen that is no longer shown gets no dialog', async () => {
    const detail = await signedInOnDetail();
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(detail.mounted).toBe(false));
    await handleError(detail, expired());
    expect(openDialogCount()).toBe(0);
  });
});

describe('other failures', () => {
  test.each([
    [
      'a refused request with 500',
      new ApiException(500, 'Request failed'),
      'ApiException(500): Request failed',
    ],
    [
      'a comments failure with 401',
      new CommentsFailure(401),
      'CommentsApiException(401): Request failed',
    ],
    [
      'a comment call refused with 403',
      new CommentsApiException(403, 'Request failed', 'not_author'),
      'CommentsApiException(403, code=not_author): Request failed',
    ],
    [
      'a plain exception',
      new Error('トークン交換に失敗しました (502)'),
      'Exception: トークン交換に失敗しました (502)',
    ],
  ])('%s shows its text in a red snack bar', async (_name, error, text) => {
    const detail = await signedInOnDetail();
    await act(() => handleError(detail, error));
    expect(openDialogCount()).toBe(0);
    expect(currentSnackBar()).toMatchObject({
      message: text,
      backgroundColor: SnackBarColors.error,
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
