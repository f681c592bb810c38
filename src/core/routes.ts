/**
 * Parameters of every pushed route, by route name. The list is assembled from the
 * features' own route types in `src/app/route_params.ts`; the core sees it through React
 * Navigation's `RootParamList`, so it imports no feature. There is no catch-all entry: a
 * misspelt route name fails the type check.
 */
export type RootStackParamList = {
  [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N];
};

export type RouteName = keyof RootStackParamList & string;
