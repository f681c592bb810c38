// A small navigator for component tests of flows that push routes: a first screen, a
// detail screen above it and the routes under test, with the app's overlay, dialog and
// snack-bar hosts. Each test screen hands out its "still shown" handle.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '../../src/core/dialogs';
import {
  attachNavigatorActions,
  navigatorKey,
  useScreenHandle,
  whenNavigatorReady,
  type ScreenHandle,
} from '../../src/core/navigation';
import { OverlayHost } from '../../src/core/overlay';
import { SnackBarHost } from '../../src/core/snack_bar';
import { appStore } from '../../src/core/store';
import { navigatorActions } from '../../src/app/navigator_actions';
import { installUiServices } from '../../src/app/ui_services';

/** The handles of the test screens shown last, by route name. */
export const screenHandles: Record<string, ScreenHandle> = {};

function TestScreen(props: { route: { name: string } }) {
  const handle = useScreenHandle();
  const name = props.route.name;
  useEffect(() => {
    screenHandles[name] = handle;
  }, [name, handle]);
  return <Text testID={`screen.${props.route.name}`}>{props.route.name}</Text>;
}

const Stack = createNativeStackNavigator();

/** Renders the stack on the current app store; starts on "first". */
export async function renderScreenStack(routes: Record<string, ComponentType<any>> = {}) {
  installUiServices(appStore());
  attachNavigatorActions(navigatorActions);
  const result = render(
    <Provider store={appStore()}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="first">
          <Stack.Screen name="first" component={TestScreen} />
          <Stack.Screen name="detail" component={TestScreen} />
          {Object.entries(routes).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <DialogHost />
      <SnackBarHost />
    </Provider>,
  );
  await whenNavigatorReady();
  return result;
}

/** Pushes the detail screen above the first one. */
export function pushDetail(): void {
  pushTestRoute('detail');
}

/** Pushes a route of the test's own stack (test routes are not among the app's). */
export function pushTestRoute(name: string, params?: object): void {
  navigatorKey.dispatch(StackActions.push(name, params));
}

export function currentRouteName(): string | undefined {
  return navigatorKey.getCurrentRoute()?.name;
}
