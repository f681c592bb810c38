import type { PrimitiveAtom } from 'jotai';

import { isTransientFailure } from '../../api/token_refreshing_api';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { AppStore } from '../../core/store';
import { memberIdOf } from '../data/auth_repository';
import { clearSchedulesCookies } from '../data/schedules_cookies';
import { AuthFailure, NETWORK_ERROR_PREFIX } from '../domain/auth_failure';
import type { AuthRepositoryBase } from '../domain/auth_repository_base';
import type { AuthUiState } from '../domain/auth_ui_state';

const TAG = 'auth';

/**
 * Keeps the app-wide auth state: checks the stored session once after start, signs
 * the member in and out. Its state lives in the container's atom, so screens that
 * watch `authStateProvider` redraw on every change.
 */
export class AuthNotifier {
  private sessionCheckStarted = false;

  constructor(
    private readonly store: AppStore,
    private readonly stateAtom: PrimitiveAtom<AuthUiState>,
    private readonly repository: () => AuthRepositoryBase,
  ) {}

  get state(): AuthUiState {
    return this.store.get(this.stateAtom);
  }

  private update(change: (state: AuthUiState) => AuthUiState): void {
    this.store.set(this.stateAtom, change(this.state));
  }

  /** Starts the stored-session check the first time it is called; later calls do nothing. */
  startSessionCheck(): void {
    if (this.sessionCheckStarted) return;
    this.sessionCheckStarted = true;
    // Started after the current read of the state has finished, not waited for.
    queueMicrotask(() => void this.checkSession());
  }

  private async checkSession(): Promise<void> {
    let stored: boolean;
    try {
      stored = await this.repository().isLoggedIn();
    } catch (error) {
      // Without readable tokens the member counts as signed out; the tokens stay as
      // they are, and the check still ends so that no gate waits for ever.
      log.error(TAG, 'could not read the stored session:', errorText(error));
      this.update((s) => s.copyWith({ initialized: true, loggedIn: false }));
      return;
    }
    if (!stored) {
      this.update((s) => s.copyWith({ initialized: true, loggedIn: false }));
      return;
    }
    try {
      const userId = memberIdOf(await this.repository().fetchIdentity());
      this.update((s) => s.copyWith({ initialized: true, loggedIn: true, userId }));
    } catch (error) {
      if (isTransientFailure(error)) {
        // Offline or server trouble: keep the session (without member id) for now.
        log.info(TAG, 'identity unavailable at start; keeping the session:', errorText(error));
        this.update((s) => s.copyWith({ initialized: true, loggedIn: true }));
        return;
      }
      log.info(TAG, 'stored session refused; signing out:', errorText(error));
      try {
        await this.repository().signOut();
      } catch (signOutError) {
        log.error(TAG, 'could not delete the stored tokens:', errorText(signOutError));
      }
      this.update((s) => s.copyWith({ initialized: true, loggedIn: false }));
    }
  }

  /** Signs in; never fails: the outcome is in the state (error text on failure). */
  async signIn(email: string, password: string): Promise<void> {
    this.update((s) => s.copyWith({ loading: true }));
    try {
      await this.repository().signIn(email, password);
      const userId = memberIdOf(await this.repository().fetchIdentity());
      this.update((s) => s.copyWith({ loading: false, loggedIn: true, userId }));
    } catch (error) {
      const text =
        error instanceof AuthFailure ? error.message : NETWORK_ERROR_PREFIX + errorText(error);
      this.update((s) => s.copyWith({ loading: false, errorText: text }));
    }
  }

  /**
   * Deletes the tokens and the schedules site's copied session cookies, then marks the
   * member signed out with no member id.
   */
  async signOut(): Promise<void> {
    await this.repository().signOut();
    await this.clearSchedulesSession();
    this.update((s) => s.copyWith({ loggedIn: false, userId: null }));
  }

  /**
   * The stored session has ended without a sign-out (a refused refresh deleted the
   * tokens): every reader of the state sees the member signed out at once, and the
   * schedules site's copied cookies go as at a sign-out.
   */
  sessionEnded(): void {
    log.info(TAG, 'the stored session has ended; signed out');
    this.update((s) => s.copyWith({ loggedIn: false, userId: null }));
    void this.clearSchedulesSession();
  }

  private async clearSchedulesSession(): Promise<void> {
    try {
      await clearSchedulesCookies(this.store);
    } catch (error) {
      // The member is signed out all the same; the web view's session ends with its cookies'.
      log.error(TAG, 'could not clear the schedules cookies:', errorText(error));
    }
  }

  clearError(): void {
    this.update((s) => s.copyWith());
  }
}
