// The app's route list, assembled from each feature's routes. A feature declares its
// params as a type in its own folder (`src/<feature>/routes.ts`, plain serialisable values
// only) and adds one line below.

/** The app shell's own routes. */
export type ShellRouteParams = {
  /** The home shell; rebuilt with `skipStartupDialogs` after an unsubscribe. */
  home: { skipStartupDialogs?: boolean } | undefined;
};

/** Parameters of every pushed route, by route name. */
export type AppRouteParamList = ShellRouteParams &
  import('../auth/routes').AuthRouteParams &
  import('../message/routes').MessageRouteParams &
  import('../pages/routes').PagesRouteParams &
  import('../settings/routes').SettingsRouteParams &
  import('../vimra_list/routes').VimraListRouteParams &
  import('../vimra_map/routes').VimraMapRouteParams &
  import('../comments').CommentsRouteParams;

// The navigator's route list everywhere (`navigatorKey`, `useNavigation`, the core's
// `RootStackParamList`), without the core importing any feature.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}

// Without a catch-all entry, a route name that is not in the list fails the type check.
// @ts-expect-error "mesage_view" is misspelt
export type MisspeltRouteGuard = import('../core/routes').RootStackParamList['mesage_view'];
