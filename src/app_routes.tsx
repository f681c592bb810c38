import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginPage, loginPageOptions } from './auth/presentation/login_page';
import { NicknameRegistrationPage } from './auth/presentation/nickname_registration_page';
import { NicknameSettingsPage } from './auth/presentation/nickname_settings_page';
import type { RootStackParamList, RouteName } from './core/routes';
import { HomeView } from './home_view';
import { ChannelListRoute } from './message/channel_list_view';
import { PlaceholderScreen } from './placeholder_screen';
import { AppColors } from './core/colors';

export interface AppRoute {
  name: RouteName;
  // Screens receive React Navigation's screen props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, 'home'>) {
  return <HomeView skipStartupDialogs={route.params?.skipStartupDialogs ?? false} />;
}

/**
 * A screen loaded at its first visit: `import()` of its module, and the screen component
 * it exports by that name. The web build puts the module in a chunk of its own, so the
 * first screen loads only what it shows.
 */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, exportName: K) {
  const Screen = lazy(async () => ({ default: (await load())[exportName] as ComponentType<any> }));
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="lazy_screen.loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** Every pushed route of the app. The first is the home shell. */
export const appRoutes: AppRoute[] = [
  { name: 'home', component: HomeRoute, options: { headerShown: false } },
  { name: 'placeholder', component: PlaceholderScreen, options: { title: '' } },
  { name: 'sign_in', component: LoginPage, options: loginPageOptions },
  {
    name: 'nickname_registration',
    component: NicknameRegistrationPage,
    options: { title: 'ニックネーム設定' },
  },
  {
    name: 'nickname_settings',
    component: NicknameSettingsPage,
    options: { title: 'ニックネーム' },
  },
  {
    name: 'content_page',
    component: lazyScreen(() => import('./pages/content_view'), 'ContentPageRoute'),
    options: { headerShown: false },
  },
  {
    name: 'wp_content',
    component: lazyScreen(() => import('./pages/wpcontent_view'), 'WPContentRoute'),
    options: { headerShown: false },
  },
  {
    name: 'hls_player',
    component: lazyScreen(() => import('./hls_player'), 'HlsPlayerRoute'),
    options: { headerShown: false },
  },
  {
    name: 'fullscreen_video',
    component: lazyScreen(() => import('./pages/fullscreen_video_view'), 'FullscreenVideoRoute'),
    options: { headerShown: false, animation: 'fade' },
  },
  { name: 'channel_list', component: ChannelListRoute, options: { headerShown: false } },
  {
    name: 'message_view',
    component: lazyScreen(() => import('./message/message_view'), 'MessageViewRoute'),
    options: { headerShown: false },
  },
  {
    name: 'image_detail',
    component: lazyScreen(() => import('./message/image_detail_screen'), 'ImageDetailRoute'),
    options: { headerShown: false, animation: 'fade' },
  },
  {
    name: 'settings',
    component: lazyScreen(() => import('./settings/settings_routes'), 'SettingsRoute'),
    options: { headerShown: false },
  },
  {
    name: 'version_info',
    component: lazyScreen(() => import('./settings/settings_routes'), 'VersionInfoRoute'),
    options: { headerShown: false },
  },
  {
    name: 'calendar_web_view',
    component: lazyScreen(() => import('./vimra_list/calendar_web_view'), 'CalendarWebViewRoute'),
    options: { headerShown: false },
  },
  {
    name: 'vimra_map',
    component: lazyScreen(() => import('./vimra_map/vimra_map_view'), 'VimraMapRoute'),
    options: { headerShown: false },
  },
  {
    name: 'comments',
    component: lazyScreen(() => import('./comments/ui/comments_screen'), 'CommentsSheetRoute'),
    options: { headerShown: false, presentation: 'transparentModal', animation: 'fade' },
  },
];

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
});
