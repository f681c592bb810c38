/** The account screens' routes. */
export type AuthRouteParams = {
  /** The sign-in screen; pushed for a result (true once the member signed in). */
  sign_in: Record<string, unknown> | undefined;
  /** Nickname registration; pushed for a result (the nickname the server stored). */
  nickname_registration: Record<string, unknown> | undefined;
  /** The member's nickname settings. */
  nickname_settings: undefined;
};
