import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { loginPageOptions } from '../auth/presentation/login_page_options';
import type { RouteName } from '../core/routes';
import { ChannelListRoute } from '../message/channel_list_view';
import { LoginPage } from '../auth/presentation/login_page';
import { NicknameRegistrationPage } from '../auth/presentation/nickname_registration_page';
import { NicknameSettingsPage } from '../auth/presentation/nickname_settings_page';
import { CommentsSheetRoute } from '../comments';
import { HlsPlayerRoute } from '../media/hls_player';
import { ImageDetailRoute } from '../message/image_detail_screen';
import { MessageViewRoute } from '../message/message_view';
import { ContentPageRoute } from '../pages/content_view';
import { FullscreenVideoRoute } from '../pages/fullscreen_video_view';
import { WPContentRoute } from '../pages/wpcontent_view';
import { SettingsRoute, VersionInfoRoute } from '../settings/settings_routes';
import { CalendarWebViewRoute } from '../vimra_list/calendar_web_view';
import { VimraMapRoute } from '../vimra_map/vimra_map_view';
import { guardedScreen } from './screen_boundary';

export interface AppRoute {
  name: RouteName;
  // Screens receive React Navigation's screen props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

const routes: AppRoute[] = [
  {
    name: 'sign_in',
    component: LoginPage,
    options: loginPageOptions,
  },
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
    component: ContentPageRoute,
    options: { headerShown: false },
  },
  {
    name: 'wp_content',
    component: WPContentRoute,
    options: { headerShown: false },
  },
  {
    name: 'hls_player',
    component: HlsPlayerRoute,
    options: { headerShown: false },
  },
  {
    name: 'fullscreen_video',
    component: FullscreenVideoRoute,
    options: { headerShown: false, animation: 'fade' },
  },
  { name: 'channel_list', component: ChannelListRoute, options: { headerShown: false } },
  {
    name: 'message_view',
    component: MessageViewRoute,
    options: { headerShown: false },
  },
  {
    name: 'image_detail',
    component: ImageDetailRoute,
    options: { headerShown: false, animation: 'fade' },
  },
  {
    name: 'settings',
    component: SettingsRoute,
    options: { headerShown: false },
  },
  {
    name: 'version_info',
    component: VersionInfoRoute,
    options: { headerShown: false },
  },
  {
    name: 'calendar_web_view',
    component: CalendarWebViewRoute,
    options: { headerShown: false },
  },
  {
    name: 'vimra_map',
    component: VimraMapRoute,
    options: { headerShown: false },
  },
  {
    name: 'comments',
    component: CommentsSheetRoute,
    options: { headerShown: false, presentation: 'transparentModal', animation: 'fade' },
  },
];

/**
 * Every route of the app above the home shell (the navigator puts the shell first). Each
 * screen draws inside a boundary of its own: a failure there keeps a way back, while a
 * failure of the home shell reaches the root's error screen.
 */
export const appRoutes: AppRoute[] = routes.map((route) => ({
  ...route,
  component: guardedScreen(route.name, route.component, route.options?.headerShown === false),
}));
