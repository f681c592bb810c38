// The app's screens: the navigator, whose first route is the home shell. The web build
// fetches its code in pieces, so there the home shell is drawn beside the navigator, whose
// code comes with the deferred screens once the shell's first content is on screen (or as
// soon as a route is pushed): the first screen then waits for none of it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeferredModule } from '../core/deferred_module';
import { navigatorKey, navigatorWantedProvider } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { deferredScreens } from './deferred_screens';
import { HomeView } from './home_view';
import { codeLoading } from '../platform/code_loading';

/** Where the stack stands, for the home shell drawn beside it. */
export interface HomeRouteState {
  /** Changes when the stack was replaced by a new home route (a new shell). */
  instance: string;
  skipStartupDialogs: boolean;
  /** A route that hides the home shell is above it. */
  covered: boolean;
  /** No route is above the home shell. */
  onTop: boolean;
}

const FIRST_HOME = 'first';

/**
 * The home route of the stack's state, as the shell beside the navigator follows it;
 * `seeThrough` names the routes drawn over the one below without hiding it.
 */
export function homeRouteState(
  state: { index: number; routes: { key: string; name: string; params?: object }[] } | undefined,
  firstHomeKey: string | undefined,
  seeThrough: ReadonlySet<string>,
): HomeRouteState {
  const home = state?.routes[0];
  if (!state || !home) {
    return { instance: FIRST_HOME, skipStartupDialogs: false, covered: false, onTop: true };
  }
  const shown = state.routes.slice(1, state.index + 1);
  const params = home.params as RootStackParamList['home'];
  return {
    instance: home.key === firstHomeKey ? FIRST_HOME : home.key,
    skipStartupDialogs: params?.skipStartupDialogs ?? false,
    covered: shown.some((route) => !seeThrough.has(route.name)),
    onTop: shown.length === 0,
  };
}

function sameState(a: HomeRouteState, b: HomeRouteState): boolean {
  return (
    a.instance === b.instance &&
    a.skipStartupDialogs === b.skipStartupDialogs &&
    a.covered === b.covered &&
    a.onTop === b.onTop
  );
}

const NO_ROUTES: ReadonlySet<string> = new Set();

function useHomeRouteState(seeThrough: ReadonlySet<string>): HomeRouteState {
  const [firstHomeKey] = useState<{ key?: string }>({});
  const read = () => {
    const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
    // The stack's first home route is the shell drawn before the navigator came.
    firstHomeKey.key ??= state?.routes[0]?.key;
    return homeRouteState(state, firstHomeKey.key, seeThrough);
  };
  const [route, setRoute] = useState(read);
  useEffect(() => {
    const update = () => {
      const next = read();
      setRoute((previous) => (sameState(previous, next) ? previous : next));
    };
    const offState = navigatorKey.addListener('state', update);
    const offReady = navigatorKey.addListener('ready', update);
    return () => {
      offState();
      offReady();
    };
    // Reads the navigator through its ref only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return route;
}

function HomeBesideNavigator() {
  const wanted = useAtomValue(navigatorWantedProvider);
  const navigator = useDeferredModule(deferredScreens, wanted);
  const home = useHomeRouteState(navigator?.SEE_THROUGH_ROUTES ?? NO_ROUTES);
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, home.covered && styles.hidden]}>
        <HomeView key={home.instance} skipStartupDialogs={home.skipStartupDialogs} />
      </View>
      {navigator && (
        <View style={StyleSheet.absoluteFill} pointerEvents={home.onTop ? 'none' : 'auto'}>
          <navigator.AppNavigator home={HomeBesideRoute} homeBeside />
        </View>
      )}
    </View>
  );
}

/** The home route where the shell is drawn beside the navigator: see-through, empty. */
function HomeBesideRoute() {
  return null;
}

/** The home route where the navigator holds the shell itself. */
function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, 'home'>) {
  return <HomeView skipStartupDialogs={route.params?.skipStartupDialogs ?? false} />;
}

function NavigatorWithHome(props: { loading: ReactNode }) {
  const navigator = useDeferredModule(deferredScreens);
  return navigator ? <navigator.AppNavigator home={HomeRoute} homeBeside={false} /> : props.loading;
}

/** The navigator and the home shell; `loading` shows while the navigator's code loads. */
export function AppScreens(props: { loading: ReactNode }) {
  return codeLoading.inPieces ? (
    <HomeBesideNavigator />
  ) : (
    <NavigatorWithHome loading={props.loading} />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
