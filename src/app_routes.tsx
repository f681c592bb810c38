import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { loginPageOptions } from './auth/presentation/login_page_options';
import { lazyScreen } from './core/deferred_module';
import { deferredScreens } from './deferred_screens';
import type { RootStackParamList, RouteName } from './core/routes';
import { HomeView } from './home_view';
import { ChannelListRoute } from './message/channel_list_view';
import { PlaceholderScreen } from './placeholder_screen';
import { guardedScreen } from './screen_boundary';

export interface AppRoute {
  name: RouteName;
  // Screens receive React Navigation's screen props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, 'home'>) {
  return <HomeView skipStartupDialogs={route.params?.skipStartupDialogs ?? false} />;
}

const routes: AppRoute[] = [
  { name: 'home', component: HomeRoute, options: { headerShown: false } },
  { name: 'placeholder', component: PlaceholderScreen, options: { title: '' } },
  {
    name: 'sign_in',
    component: lazyScreen(deferredScreens, 'LoginPage'),
    options: loginPageOptions,
  },
  {
    name: 'nickname_registration',
    component: lazyScreen(deferredScreens, 'NicknameRegistrationPage'),
    options: { title: 'ニックネーム設定' },
  },
  {
    name: 'nickname_settings',
    component: lazyScreen(deferredScreens, 'NicknameSettingsPage'),
    options: { title: 'ニックネーム' },
  },
  {
    name: 'content_page',
    component: lazyScreen(deferredScreens, 'ContentPageRoute'),
    options: { headerShown: false },
  },
  {
    name: 'wp_content',
    component: lazyScreen(deferredScreens, 'WPContentRoute'),
    options: { headerShown: false },
  },
  {
    name: 'hls_player',
    component: lazyScreen(deferredScreens, 'HlsPlayerRoute'),
    options: { headerShown: false },
  },
  {
    name: 'fullscreen_video',
    component: lazyScreen(deferredScreens, 'FullscreenVideoRoute'),
    options: { headerShown: false, animation: 'fade' },
  },
  { name: 'channel_list', component: ChannelListRoute, options: { headerShown: false } },
  {
    name: 'message_view',
    component: lazyScreen(deferredScreens, 'MessageViewRoute'),
    options: { headerShown: false },
  },
  {
    name: 'image_detail',
    component: lazyScreen(deferredScreens, 'ImageDetailRoute'),
    options: { headerShown: false, animation: 'fade' },
  },
  {
    name: 'settings',
    component: lazyScreen(deferredScreens, 'SettingsRoute'),
    options: { headerShown: false },
  },
  {
    name: 'version_info',
    component: lazyScreen(deferredScreens, 'VersionInfoRoute'),
    options: { headerShown: false },
  },
  {
    name: 'calendar_web_view',
    component: lazyScreen(deferredScreens, 'CalendarWebViewRoute'),
    options: { headerShown: false },
  },
  {
    name: 'vimra_map',
    component: lazyScreen(deferredScreens, 'VimraMapRoute'),
    options: { headerShown: false },
  },
  {
    name: 'comments',
    component: lazyScreen(deferredScreens, 'CommentsSheetRoute'),
    options: { headerShown: false, presentation: 'transparentModal', animation: 'fade' },
  },
];

/**
 * Every pushed route of the app. The first is the home shell; every other screen draws
 * inside a boundary of its own (a failure there keeps a way back), while a failure of the
 * home shell reaches the root's error screen.
 */
export const appRoutes: AppRoute[] = routes.map((route) =>
  route.name === 'home'
    ? route
    : {
        ...route,
        component: guardedScreen(route.name, route.component, route.options?.headerShown === false),
      },
);
