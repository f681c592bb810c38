import { LocalYoutubePlayer, StandInPlayer } from './local_youtube_player';
import type { YoutubePlayerService } from './types';

export { LocalYoutubePlayer, StandInPlayer };

export const youtubePlayer = new LocalYoutubePlayer() satisfies YoutubePlayerService;
