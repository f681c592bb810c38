// The media players' face: what the message and page blocks use of them. The stream
// player's screen is wired into the route list by the composition root (src/app/).

/** The app-wide audio players: the registry, one item's widget, and its play-event data. */
export { audioPlayerListProvider } from './audio_player_list';
export { AudioPlayerItemProvider, AudioPlayerWidget } from './audio_player_widget';
export { AudioEventData } from './audio_player_item';
/** What the stream player logs about the video it plays and where it was opened. */
export type { VideoAnalyticsProps } from './video_analytics_props';

/** A media block's displayed size, and the players' icons. */
export { calculateWidgetSize } from './calculate_widget_size';
export { MediaIcon } from './media_icons';
