import { pushRoute, pushRouteForResult, whenNavigatorReady } from '../../core/navigation';
import { buildSettings } from '../../core/settings';
import { appStore } from '../../core/store';
import { authGateProvider } from './auth_gate';
import { authNotifierProvider } from './providers';

/** What browser tests drive as `globalThis.__authE2e`. */
export interface AuthBrowserHooks {
  /** Runs the gate's `requireLogin`; its answer is appended to `loginAnswers`. */
  requireLogin(): void;
  loginAnswers: boolean[];
  /** Opens nickname registration; its result (null for none) is appended to `nicknameResults`. */
  openNicknameRegistration(): void;
  nicknameResults: (string | null)[];
  openNicknameSettings(): void;
  signOut(): Promise<void>;
}

// The gate's caller in a browser test: a screen that stays shown.
const ALWAYS_SHOWN = { mounted: true };

/**
 * Web builds made for browser tests let the test start the account flows that screens
 * of later versions start (the comment features, the settings screen). Other builds don't.
 */
export function exposeAuthForBrowserTests(): void {
  if (!buildSettings().e2e) return;
  const hooks: AuthBrowserHooks = {
    loginAnswers: [],
    nicknameResults: [],
    requireLogin() {
      void appStore()
        .get(authGateProvider)
        .requireLogin(ALWAYS_SHOWN)
        .then((answer) => hooks.loginAnswers.push(answer));
    },
    openNicknameRegistration() {
      void pushRouteForResult<string>('nickname_registration').then((nickname) =>
        hooks.nicknameResults.push(nickname ?? null),
      );
    },
    openNicknameSettings() {
      void whenNavigatorReady().then(() => pushRoute('nickname_settings'));
    },
    signOut: () => appStore().get(authNotifierProvider).signOut(),
  };
  (globalThis as Record<string, unknown>).__authE2e = hooks;
}
