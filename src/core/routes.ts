/**
 * Parameters of every pushed route. Screens add their entry here; names are the
 * route names used with `navigatorKey`.
 */
export type RootStackParamList = {
  home: undefined;
  placeholder: { title: string; detail?: string };
  /** The sign-in screen; pushed for a result (true once the member signed in). */
  sign_in: Record<string, unknown> | undefined;
} & Record<string, object | undefined>;

export type RouteName = keyof RootStackParamList & string;
