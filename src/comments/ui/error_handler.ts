import { AuthenticationException, isTokenRefusal } from '../../api/token_refreshing_api';
import { authNotifierProvider, showSessionExpiredDialog } from '../../auth';
import { clockProvider } from '../../core/clock';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { popToFirst, type ScreenHandle } from '../../core/navigation';
import { showErrorSnackBar } from '../../core/snack_bar';
import { appStore, type AppStore } from '../../core/store';

const TAG = 'error_handler';

// Several member-only calls failing together ask once, not once per call.
export const SESSION_EXPIRED_DIALOG_THROTTLE_MS = 5_000;

// When the session-expired dialog was last shown, per state container (one per process).
const lastSessionDialogAt = new WeakMap<AppStore, number>();

function isAuthenticationFailure(error: unknown): boolean {
  return error instanceof AuthenticationException || isTokenRefusal(error);
}

/** Shows a failure on the calling screen; an expired session becomes a dialog. */
export class GlobalErrorHandler {
  static async handleError(screen: ScreenHandle, ref: AppStore, error: unknown): Promise<void> {
    if (isAuthenticationFailure(error)) {
      await GlobalErrorHandler.handleAuthenticationError(screen, ref);
      return;
    }
    if (screen.mounted) showErrorSnackBar(errorText(error));
  }

  private static async handleAuthenticationError(
    screen: ScreenHandle,
    ref: AppStore,
  ): Promise<void> {
    if (!screen.mounted) return;
    const now = ref.get(clockProvider).now();
    const last = lastSessionDialogAt.get(ref);
    if (last !== undefined && now - last < SESSION_EXPIRED_DIALOG_THROTTLE_MS) return;
    lastSessionDialogAt.set(ref, now);

    const toSignIn = await showSessionExpiredDialog();
    if (!toSignIn || !screen.mounted) return;
    try {
      await ref.get(authNotifierProvider).signOut();
    } catch (error) {
      log.debug(TAG, `Error during sign out: ${errorText(error)}`);
    }
    if (screen.mounted) popToFirst();
  }
}

/** `GlobalErrorHandler.handleError` with the app's state container. */
export function handleError(
  screen: ScreenHandle,
  error: unknown,
  ref: AppStore = appStore(),
): Promise<void> {
  return GlobalErrorHandler.handleError(screen, ref, error);
}
