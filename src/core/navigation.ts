import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/** The app-wide navigator; routes are pushed through it from outside any screen too. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const READY_POLL_MS = 20;

/** Resolves once the navigator is mounted and ready (a tap can arrive before that). */
export async function whenNavigatorReady(): Promise<void> {
  while (!navigatorKey.isReady()) {
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
}

export function pushRoute<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  navigatorKey.dispatch(StackActions.push(name, params as object | undefined));
}

/** Removes every route above the first one. */
export function popToFirst(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.dispatch(StackActions.popToTop());
  }
}

/** One route of a stack, with its params. */
export type StackEntry = {
  [N in RouteName]: { name: N; params?: RootStackParamList[N] };
}[RouteName];

/** Replaces the whole stack with the given routes. */
export function replaceStack(routes: StackEntry[]): void {
  navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

// Pending results of routes pushed with `pushRouteForResult`, by route key.
const pendingResults = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

/** Param under which a route pushed for a result finds its result key. */
export const RESULT_KEY_PARAM = '__resultKey';

/**
 * Pushes a route and answers what it completes with. Leaving it any other way (back,
 * a gesture, being removed from the stack) answers undefined.
 */
export async function pushRouteForResult<T>(
  name: RouteName,
  params: Record<string, unknown> = {},
): Promise<T | undefined> {
  await whenNavigatorReady();
  const resultKey = `r${++resultSeq}`;
  return new Promise<T | undefined>((resolve) => {
    let routeKey: string | undefined;
    const finish = (value: unknown) => {
      pendingResults.delete(resultKey);
      unsubscribe();
      resolve(value as T | undefined);
    };
    pendingResults.set(resultKey, finish);
    const unsubscribe = navigatorKey.addListener('state', () => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      const ours = routes.find(
        (r) => (r.params as Record<string, unknown> | undefined)?.[RESULT_KEY_PARAM] === resultKey,
      );
      if (ours) routeKey = ours.key;
      else if (routeKey !== undefined) finish(undefined);
    });
    navigatorKey.dispatch(StackActions.push(name, { ...params, [RESULT_KEY_PARAM]: resultKey }));
  });
}

/** Completes a route pushed for a result with `value` and closes it. */
export function completeRoute(params: object | undefined, value: unknown): void {
  const resultKey = (params as Record<string, unknown> | undefined)?.[RESULT_KEY_PARAM];
  const finish = typeof resultKey === 'string' ? pendingResults.get(resultKey) : undefined;
  finish?.(value);
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Whether the calling screen is still shown; async work checks it before applying. */
export interface ScreenHandle {
  readonly mounted: boolean;
}

class MountedFlag implements ScreenHandle {
  private shown = true;

  get mounted(): boolean {
    return this.shown;
  }

  set(shown: boolean): void {
    this.shown = shown;
  }
}

export function useScreenHandle(): ScreenHandle {
  const [handle] = useState(() => new MountedFlag());
  useEffect(() => {
    handle.set(true);
    return () => handle.set(false);
  }, [handle]);
  return handle;
}

/**
 * Completes the route with this key (pushed for a result) with `value` and removes
 * exactly that route, whatever is above it. Answers false, doing nothing, when the route
 * is no longer in the stack, so a screen that may close from two places closes once.
 */
export function completeOwnRoute(route: { key: string; params?: object }, value: unknown): boolean {
  if (!navigatorKey.isReady()) return false;
  const state = navigatorKey.getRootState();
  const index = state?.routes.findIndex((r) => r.key === route.key) ?? -1;
  if (!state || index <= 0) return false;
  const resultKey = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY_PARAM];
  const finish = typeof resultKey === 'string' ? pendingResults.get(resultKey) : undefined;
  finish?.(value);
  navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  return true;
}
