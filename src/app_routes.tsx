import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SignInPlaceholderScreen } from './auth/presentation/sign_in_placeholder_screen';
import type { RootStackParamList, RouteName } from './core/routes';
import { HomeView } from './home_view';
import { ChannelListRoute } from './message/channel_list_view';
import { ImageDetailRoute } from './message/image_detail_screen';
import { MessageViewRoute } from './message/message_view';
import { FullscreenVideoRoute } from './pages/fullscreen_video_view';
import { PlaceholderScreen } from './placeholder_screen';
import { CalendarWebViewRoute } from './vimra_list/calendar_web_view';
import { VimraMapRoute } from './vimra_map/vimra_map_view';

export interface AppRoute {
  name: RouteName;
  // Screens receive React Navigation's screen props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, 'home'>) {
  return <HomeView skipStartupDialogs={route.params?.skipStartupDialogs ?? false} />;
}

/** Shows the placeholder screen for a route whose screen this version does not have yet. */
function placeholderFor<N extends RouteName>(
  describe: (params: RootStackParamList[N]) => { title: string; detail: string },
): ComponentType<NativeStackScreenProps<RootStackParamList, N>> {
  return function RoutePlaceholder(props) {
    const placeholderProps = {
      ...props,
      route: { ...props.route, params: describe(props.route.params) },
    } as unknown as NativeStackScreenProps<RootStackParamList, 'placeholder'>;
    return <PlaceholderScreen {...placeholderProps} />;
  };
}

/** Every pushed route of the app. The first is the home shell. */
export const appRoutes: AppRoute[] = [
  { name: 'home', component: HomeRoute, options: { headerShown: false } },
  { name: 'placeholder', component: PlaceholderScreen, options: { title: '' } },
  { name: 'sign_in', component: SignInPlaceholderScreen, options: { title: 'ログイン' } },
  {
    name: 'content_page',
    component: placeholderFor<'content_page'>((p) => ({
      title: p.title || 'ページ',
      detail: String(p.pageId),
    })),
    options: { title: '' },
  },
  {
    name: 'wp_content',
    component: placeholderFor<'wp_content'>((p) => ({ title: p.title || '記事', detail: p.url })),
    options: { title: '' },
  },
  {
    name: 'hls_player',
    component: placeholderFor<'hls_player'>((p) => ({
      title: p.props.title || '動画',
      detail: p.url,
    })),
    options: { title: '' },
  },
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
  {
    name: 'calendar_web_view',
    component: CalendarWebViewRoute,
    options: { headerShown: false },
  },
  { name: 'vimra_map', component: VimraMapRoute, options: { headerShown: false } },
];
