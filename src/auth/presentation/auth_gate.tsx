import { atom } from 'jotai';

import { AlertDialog, showDialog } from '../../core/dialogs';
import { pushRouteForResult, type ScreenHandle } from '../../core/navigation';
import { storeSingleton, type AppStore } from '../../core/store';
import type { AuthUiState } from '../domain/auth_ui_state';
import { authInitProvider, authStateProvider } from './providers';

/** The route of the sign-in screen; it completes with true once the member signed in. */
export const SIGN_IN_ROUTE = 'sign_in';

async function openSignInScreen(): Promise<boolean> {
  return (await pushRouteForResult<boolean>(SIGN_IN_ROUTE)) === true;
}

export interface AuthGateDeps {
  /** Resolves once the stored session has been checked. */
  sessionChecked: () => Promise<void>;
  state: () => AuthUiState;
  /** Opens the sign-in screen and answers whether the member signed in. */
  openSignIn?: () => Promise<boolean>;
}

/** What features call before a member-only action. */
export class AuthGate {
  private readonly openSignIn: () => Promise<boolean>;

  constructor(
    readonly store: AppStore,
    private readonly deps: AuthGateDeps,
  ) {
    this.openSignIn = deps.openSignIn ?? openSignInScreen;
  }

  /** Signed in at once, or after the sign-in screen that this opens directly. */
  async requireLogin(screen: ScreenHandle): Promise<boolean> {
    await this.deps.sessionChecked();
    if (!screen.mounted) return false;
    if (this.deps.state().loggedIn) return true;
    return this.openSignIn();
  }

  /** Like `requireLogin`, but first asks whether to sign in for the named feature. */
  async requireLoginWithDialog(screen: ScreenHandle, featureName: string): Promise<boolean> {
    await this.deps.sessionChecked();
    if (!screen.mounted) return false;
    if (this.deps.state().loggedIn) return true;
    const answer = await showDialog<boolean>(
      (close) => (
        <AlertDialog
          testID="login_required_dialog"
          title="ログインが必要です"
          content={`${featureName}にはログインが必要です。`}
          actions={[
            {
              label: 'キャンセル',
              onPress: () => close(false),
              testID: 'login_required_dialog.cancel',
            },
            {
              label: 'ログインする',
              onPress: () => close(true),
              testID: 'login_required_dialog.sign_in',
              primary: true,
            },
          ]}
        />
      ),
      { barrierDismissible: true, testID: 'login_required_dialog.layer' },
    );
    if (!screen.mounted || answer !== true) return false;
    return this.openSignIn();
  }
}

const authGate = storeSingleton(
  (store) =>
    new AuthGate(store, {
      sessionChecked: () => store.get(authInitProvider),
      state: () => store.get(authStateProvider),
    }),
);

/** The app's auth gate. */
export const authGateProvider = atom(() => authGate());
