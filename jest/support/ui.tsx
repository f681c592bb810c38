// Renders screens inside the app's navigator (every app route plus a first screen of
// the test's own), with the app's state container and a fixed safe area.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes } from '../../src/app_routes';
import { appStore } from '../../src/core/store';
import { navigatorKey } from '../../src/globals';

const Stack = createNativeStackNavigator();
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithRoutes(first: ComponentType) {
  return render(
    <Provider store={appStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator>
            <Stack.Screen name="test_first" component={first} />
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
      </SafeAreaProvider>
    </Provider>,
  );
}

/** The route on top of the stack. */
export function currentRoute() {
  const state = navigatorKey.getRootState();
  if (!state) throw new Error('the navigator is not mounted');
  return state.routes[state.index];
}
