// Every screen the home shell's first frame does not show: the home pages beside the channel
// list, the pushed screens and the navigator. The web build puts them in one chunk, loaded
// once the channel list's first content is on screen, or when one of them is needed. One
// chunk rather than one per screen: they share the navigation library, the page renderer,
// the media players and the comment pieces, and what two chunks share would go to a common
// chunk that the web build loads before the first frame. The stream player's and the map's
// large libraries come in chunks of their own, when first used.
import { deferredModule } from '../core/deferred_module';

export const deferredScreens = deferredModule(() => import('./deferred_screen_list'));

export type DeferredScreens = typeof import('./deferred_screen_list');
