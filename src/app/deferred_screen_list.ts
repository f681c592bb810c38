// What the deferred chunk holds (see deferred_screens.ts): the navigator with every pushed
// screen, and the home pages beside the channel list.
export { AppNavigator, SEE_THROUGH_ROUTES } from './app_navigator';
export { MenuView } from '../menu/menu_view';
export { NewsView } from '../news/news_view';
export { VimraListView } from '../vimra_list/vimra_list_view';
