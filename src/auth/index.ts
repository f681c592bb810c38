// The member accounts' face: what the rest of the app uses of them. Everything else in this
// folder is the feature's own business and may change without touching another.

/** The sign-in state, the session check at start, the signed-in member's id and nickname. */
export {
  authInitProvider,
  authNotifierProvider,
  authRepositoryProvider,
  authStateProvider,
  currentUserIdProvider,
  nicknameConfirmStoreProvider,
  nicknameProvider,
  tokenStoreProvider,
} from './presentation/providers';
/** The JSON API clients: the public one, the member one with token refresh, the content site's. */
export {
  publicApiProvider,
  refreshingApiProvider,
  wagtailApiProvider,
} from './presentation/providers';

/** The gate before member-only actions, and the route it opens. */
export { authGateProvider, SIGN_IN_ROUTE } from './presentation/auth_gate';
/** What a member-only call shows when the session is over. */
export { showSessionExpiredDialog } from './presentation/session_expired_dialog';

/** The schedules site's session cookies that a signed-in calendar carries. */
export {
  carriesSchedulesSession,
  schedulesCookie,
  SCHEDULES_COOKIE_NAMES,
  storeSchedulesCookies,
} from './data/schedules_cookies';

/** The sign-in and nickname registration screens, for a sheet's own test navigator. */
export { LoginPage } from './presentation/login_page';
export { NicknameRegistrationPage } from './presentation/nickname_registration_page';
/** The nickname endpoint, for the tests that answer it. */
export { NICKNAME_PATH } from './data/nickname_api';
