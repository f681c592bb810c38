// The screens of the deferred chunk (see deferred_screens.ts).
export { LoginPage } from './auth/presentation/login_page';
export { NicknameRegistrationPage } from './auth/presentation/nickname_registration_page';
export { NicknameSettingsPage } from './auth/presentation/nickname_settings_page';
export { CommentsSheetRoute } from './comments';
export { HlsPlayerRoute } from './hls_player';
export { MenuView } from './menu/menu_view';
export { ImageDetailRoute } from './message/image_detail_screen';
export { MessageViewRoute } from './message/message_view';
export { NewsView } from './news/news_view';
export { ContentPageRoute } from './pages/content_view';
export { FullscreenVideoRoute } from './pages/fullscreen_video_view';
export { WPContentRoute } from './pages/wpcontent_view';
export { SettingsRoute, VersionInfoRoute } from './settings/settings_routes';
export { CalendarWebViewRoute } from './vimra_list/calendar_web_view';
export { VimraListView } from './vimra_list/vimra_list_view';
export { VimraMapRoute } from './vimra_map/vimra_map_view';
