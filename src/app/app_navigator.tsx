// The navigator: the native stack of every route, in the navigation library's container.
// It comes with the deferred screens (see app_screens).
import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appRoutes } from './app_routes';
import { attachNavigatorActions, navigatorKey } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { navigatorActions } from './navigator_actions';
import { AppThemes } from '../core/themes';

attachNavigatorActions(navigatorActions);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Presentations drawn over the route below without hiding it.
const SEE_THROUGH_PRESENTATIONS: NativeStackNavigationOptions['presentation'][] = [
  'transparentModal',
  'containedTransparentModal',
];

/** The routes drawn over the one below without hiding it. */
export const SEE_THROUGH_ROUTES: ReadonlySet<string> = new Set(
  appRoutes
    .filter((route) => SEE_THROUGH_PRESENTATIONS.includes(route.options?.presentation))
    .map((route) => route.name),
);

/**
 * The navigator of every route, with `home` as its first: the home shell itself, or, where
 * the app draws the shell beneath the navigator, a see-through route that holds its place.
 */
export function AppNavigator(props: { home: ComponentType<any>; homeBeside: boolean }) {
  const homeOptions: NativeStackNavigationOptions = props.homeBeside
    ? { headerShown: false, presentation: 'transparentModal' }
    : { headerShown: false };
  return (
    <NavigationContainer ref={navigatorKey} theme={AppThemes.lightTheme}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={props.home} options={homeOptions} />
        {appRoutes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
