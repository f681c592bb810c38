/**
 * Parameters of every pushed route. Screens add their entry here; names are the
 * route names used with `navigatorKey`.
 */
export type RootStackParamList = {
  /** The home shell; rebuilt with `skipStartupDialogs` after an unsubscribe. */
  home: { skipStartupDialogs?: boolean } | undefined;
  placeholder: { title: string; detail?: string };
  /** The sign-in screen; pushed for a result (true once the member signed in). */
  sign_in: Record<string, unknown> | undefined;
} & Record<string, object | undefined>;

export type RouteName = keyof RootStackParamList & string;
