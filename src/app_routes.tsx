import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SignInPlaceholderScreen } from './auth/presentation/sign_in_placeholder_screen';
import type { RootStackParamList, RouteName } from './core/routes';
import { HlsPlayerRoute } from './hls_player';
import { HomeView } from './home_view';
import { ChannelListRoute } from './message/channel_list_view';
import { ImageDetailRoute } from './message/image_detail_screen';
import { MessageViewRoute } from './message/message_view';
import { ContentPageRoute } from './pages/content_view';
import { FullscreenVideoRoute } from './pages/fullscreen_video_view';
import { WPContentRoute } from './pages/wpcontent_view';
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
  { name: 'content_page', component: ContentPageRoute, options: { headerShown: false } },
  { name: 'wp_content', component: WPContentRoute, options: { headerShown: false } },
  { name: 'hls_player', component: HlsPlayerRoute, options: { headerShown: false } },
  {
    name: 'fullscreen_video',
    component: FullscreenVideoRoute,
    options: { headerShown: false, animation: 'fade' },
  },
  { name: 'channel_list', component: ChannelListRoute, options: { headerShown: false } },
  { name: 'message_view', component: MessageViewRoute, options: { headerShown: false } },
  {
    name: 'image_detail',
    component: ImageDetailRoute,
    options: { headerShown: false, animation: 'fade' },
  },
];
