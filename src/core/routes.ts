/**
 * Parameters of every pushed route. Screens add their entry here; names are the
 * route names used with `navigatorKey`.
 */
export type RootStackParamList = {
  home: undefined;
  placeholder: { title: string; detail?: string };
} & Record<string, object | undefined>;

export type RouteName = keyof RootStackParamList & string;
