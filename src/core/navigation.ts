import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { atom } from 'jotai';
import { useEffect, useState } from 'react';

import { log } from './log';
import type { RootStackParamList, RouteName } from './routes';
import { appStore } from './store';

const TAG = 'Navigation';

type ContainerRef = NavigationContainerRef<RootStackParamList>;

/**
 * The navigation library's action creators. The navigator hands them over when its code
 * has loaded: the web build loads it after the first screen, and nothing is dispatched
 * before the navigator is ready.
 */
export interface NavigatorActions {
  push(name: string, params?: object): NavigationAction;
  pop(): NavigationAction;
  popToTop(): NavigationAction;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): NavigationAction;
}

let navigatorActions: NavigatorActions | undefined;

export function attachNavigatorActions(actions: NavigatorActions): void {
  navigatorActions = actions;
}

function actions(): NavigatorActions {
  if (!navigatorActions) throw new Error('the navigator has not handed over its actions');
  return navigatorActions;
}

// What the navigation library's container ref offers besides `current` and `isReady`.
const CONTAINER_METHODS = [
  'navigate',
  'navigateDeprecated',
  'goBack',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'addListener',
  'removeListener',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

type Listener = (...args: unknown[]) => void;

/**
 * A ref for the navigator's container that the app holds before the navigator exists:
 * listeners added early are attached when it mounts; other calls before then do nothing.
 * (The library's own ref would bring the whole library into the first screen's code.)
 */
function createNavigatorKey(): NavigationContainerRefWithCurrent<RootStackParamList> {
  let current: ContainerRef | null = null;
  const early = new Map<string, Listener[]>();
  const forget = (event: string, listener: Listener) => {
    early.set(
      event,
      (early.get(event) ?? []).filter((l) => l !== listener),
    );
  };
  const key: Record<string, unknown> = {
    get current() {
      return current;
    },
    set current(value: ContainerRef | null) {
      current = value;
      if (!value) return;
      for (const [event, listeners] of early) {
        for (const listener of listeners) value.addListener(event as 'state', listener);
      }
    },
    isReady: () => current?.isReady() ?? false,
  };
  for (const name of CONTAINER_METHODS) {
    key[name] = (...args: unknown[]) => {
      if (name === 'removeListener') {
        const [event, listener] = args as [string, Listener];
        forget(event, listener);
        return current?.removeListener(event as 'state', listener);
      }
      if (current) return (current[name] as (...a: unknown[]) => unknown)(...args);
      if (name === 'addListener') {
        const [event, listener] = args as [string, Listener];
        early.set(event, [...(early.get(event) ?? []), listener]);
        return () => {
          forget(event, listener);
          current?.removeListener(event as 'state', listener);
        };
      }
      log.warn(TAG, `"${name}" before the navigator is mounted does nothing`);
      return undefined;
    };
  }
  return key as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The app-wide navigator; routes are pushed through it from outside any screen too. */
export const navigatorKey = createNavigatorKey();

/**
 * Whether the navigator is wanted yet. The web build draws the home shell without it and
 * loads it once the shell's first content is on screen, or as soon as a route is pushed.
 */
export const navigatorWantedProvider = atom(false);

/** Asks for the navigator (once its code has loaded it mounts). */
export function wantNavigator(): void {
  const store = appStore();
  if (!store.get(navigatorWantedProvider)) store.set(navigatorWantedProvider, true);
}

const READY_POLL_MS = 20;

/** Asks for the navigator and resolves once it is mounted and ready (a tap can come first). */
export async function whenNavigatorReady(): Promise<void> {
  if (navigatorKey.isReady()) return;
  wantNavigator();
  while (!navigatorKey.isReady()) {
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
}

// Actions asked for before the navigator was ready, dispatched in the order they came.
let queued: Promise<void> = Promise.resolve();

/** Dispatches at once when the navigator is ready, else once it is. */
function dispatchWhenReady(action: () => NavigationAction): void {
  if (navigatorKey.isReady()) {
    navigatorKey.dispatch(action());
    return;
  }
  wantNavigator();
  queued = queued
    .then(whenNavigatorReady)
    .then(() => navigatorKey.dispatch(action()))
    .catch((error: unknown) => log.warn(TAG, 'a navigation did not happen:', String(error)));
}

export function pushRoute<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  dispatchWhenReady(() => actions().push(name, params as object | undefined));
}

/** Removes every route above the first one. */
export function popToFirst(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.dispatch(actions().popToTop());
  }
}

/** One route of a stack, with its params. */
export type StackEntry = {
  [N in RouteName]: { name: N; params?: RootStackParamList[N] };
}[RouteName];

/** Replaces the whole stack with the given routes. */
export function replaceStack(routes: StackEntry[]): void {
  dispatchWhenReady(() => actions().reset({ index: routes.length - 1, routes }));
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
    navigatorKey.dispatch(actions().push(name, { ...params, [RESULT_KEY_PARAM]: resultKey }));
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
  navigatorKey.dispatch({ ...actions().pop(), source: route.key, target: state.key });
  return true;
}
