// The providers of every JSON client and account service of the app. Each derived
// provider is built once per state container and kept while its inputs stay the same
// (in practice for the life of the process).
import { atom } from 'jotai';

import { ApiClient, jsonApiTimeoutProvider } from '../../api/api_client';
import { TokenRefreshingApi } from '../../api/token_refreshing_api';
import { asyncProvider } from '../../core/async_notifier';
import { buildSettingsProvider } from '../../core/settings';
import { appStore, storeSingleton, type AppStore } from '../../core/store';
import { secureStorageServiceProvider } from '../../platform/secure_storage/provider';
import type { SecureStorage } from '../../platform/secure_storage/types';
import { AuthRepository } from '../data/auth_repository';
import { HttpNicknameApi } from '../data/nickname_api';
import { SharedPrefsNicknameConfirmStore } from '../data/shared_prefs_nickname_confirm_store';
import { SecureTokenStore, type TokenStore } from '../data/token_store';
import type { AuthRepositoryBase } from '../domain/auth_repository_base';
import { AuthUiState } from '../domain/auth_ui_state';
import type { NicknameApi, NicknameConfirmStore } from '../domain/nickname';
import { AuthNotifier } from './auth_notifier';

import { sharedPreferencesProvider } from '../../core/providers';

export { sharedPreferencesProvider };

/** The API host, without token (comment summaries, reactions, public comments). */
export const publicApiProvider = atom(
  (get) =>
    new ApiClient(get(buildSettingsProvider).apiBaseUrl, undefined, {
      timeoutMs: get(jsonApiTimeoutProvider),
    }),
);

/** Another client on the API host without token: sign-in and the token refresh. */
export const authApiProvider = atom(
  (get) =>
    new ApiClient(get(buildSettingsProvider).apiBaseUrl, undefined, {
      timeoutMs: get(jsonApiTimeoutProvider),
    }),
);

/** The secure storage every secret of the app is kept in. */
export const secureStorageProvider = atom<SecureStorage>((get) =>
  get(secureStorageServiceProvider),
);

export const tokenStoreProvider = atom<TokenStore>(
  (get) => new SecureTokenStore(get(secureStorageProvider)),
);

/** The API host with the stored access token as bearer (no refresh). */
export const apiProvider = atom((get) => {
  const tokens = get(tokenStoreProvider);
  return new ApiClient(get(buildSettingsProvider).apiBaseUrl, () => tokens.readAccess(), {
    timeoutMs: get(jsonApiTimeoutProvider),
  });
});

/** The content site's root URL, without token (the comment guideline). */
export const wagtailApiProvider = atom(
  (get) =>
    new ApiClient(get(buildSettingsProvider).siteBaseUrl, undefined, {
      timeoutMs: get(jsonApiTimeoutProvider),
    }),
);

/**
 * Member-only calls: the bearer client that refreshes refused tokens. When a refresh
 * deletes the stored session, the auth state turns signed out at once.
 */
export const refreshingApiProvider = atom((get) => {
  const store = appStore();
  return new TokenRefreshingApi(get(apiProvider), get(authApiProvider), get(tokenStoreProvider), {
    onSessionEnded: () => store.get(authNotifierProvider).sessionEnded(),
  });
});

export const authRepositoryProvider = atom<AuthRepositoryBase>(
  (get) =>
    new AuthRepository(get(authApiProvider), get(tokenStoreProvider), get(refreshingApiProvider)),
);

const authUiStateAtom = atom<AuthUiState>(AuthUiState.initial);

const authNotifier = storeSingleton(
  (store) => new AuthNotifier(store, authUiStateAtom, () => store.get(authRepositoryProvider)),
);

/** The notifier behind `authStateProvider`: sign-in, sign-out, clearing the error. */
export const authNotifierProvider = atom(() => authNotifier());

/**
 * The app-wide auth state. The first read in a container starts the stored-session
 * check (whether or not anything subscribes), so a gate that only reads it still ends.
 */
export const authStateProvider = Object.assign(
  atom((get) => {
    const state = get(authUiStateAtom);
    authNotifier().startSessionCheck();
    return state;
  }),
  { notifier: authNotifierProvider },
);

// The gate looks at the state this often while the start-up session check runs.
export const AUTH_INIT_POLL_MS = 10;

async function waitForSessionCheck(store: AppStore): Promise<void> {
  while (!store.get(authStateProvider).initialized) {
    await new Promise((resolve) => setTimeout(resolve, AUTH_INIT_POLL_MS));
  }
}

/** Resolves once the stored session has been checked after start. */
export const authInitProvider = atom<Promise<void>>(() => waitForSessionCheck(appStore()));

// `authGateProvider` lives with the gate (auth_gate.tsx), as it draws a dialog.

/** The signed-in member's id; null when signed out or not known. */
export const currentUserIdProvider = atom((get) => get(authStateProvider).userId);

/** The nickname calls (bearer client, no refresh). */
export const nicknameApiProvider = atom<NicknameApi>(
  (get) => new HttpNicknameApi(get(apiProvider)),
);

/** Which members confirmed their nickname (preferences). */
export const nicknameConfirmStoreProvider = atom<NicknameConfirmStore>(
  (get) => new SharedPrefsNicknameConfirmStore(get(sharedPreferencesProvider)),
);

/**
 * The member's nickname (none when they have none yet), loaded on the first read and
 * again after `store.set(nicknameProvider.invalidate)`; dropped once nothing watches it.
 */
export const nicknameProvider = asyncProvider<string | null>(
  (get) => {
    // Another member's sign-in fetches their own.
    get(currentUserIdProvider);
    return get(nicknameApiProvider).getNickname();
  },
  { disposeWhenUnwatched: true },
);
