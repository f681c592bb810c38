import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SignInPlaceholderScreen } from './auth/presentation/sign_in_placeholder_screen';
import type { RootStackParamList, RouteName } from './core/routes';
import { HomeView } from './home_view';
import { PlaceholderScreen } from './placeholder_screen';

export interface AppRoute {
  name: RouteName;
  // Screens receive React Navigation's screen props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, 'home'>) {
  return <HomeView skipStartupDialogs={route.params?.skipStartupDialogs ?? false} />;
}

/** Every pushed route of the app. The first is the home shell. */
export const appRoutes: AppRoute[] = [
  { name: 'home', component: HomeRoute, options: { headerShown: false } },
  { name: 'placeholder', component: PlaceholderScreen, options: { title: '' } },
  { name: 'sign_in', component: SignInPlaceholderScreen, options: { title: 'ログイン' } },
];
