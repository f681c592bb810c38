/** The sign-in routes. */
export type AuthRouteParams = {
  /** The sign-in screen; pushed for a result (true once the member signed in). */
  sign_in: Record<string, unknown> | undefined;
};
