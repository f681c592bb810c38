import YoutubeIframe, { PLAYER_ERRORS, PLAYER_STATES } from 'react-native-youtube-iframe';

import { buildSettings } from '../../core/settings';
import type { YoutubePlayerProps, YoutubePlayerService, YoutubePlayerState } from './types';

export { LocalYoutubePlayer, StandInPlayer } from './local_youtube_player';

const STATES: Record<string, YoutubePlayerState> = {
  [PLAYER_STATES.UNSTARTED]: 'unstarted',
  [PLAYER_STATES.PLAYING]: 'playing',
  [PLAYER_STATES.PAUSED]: 'paused',
  [PLAYER_STATES.BUFFERING]: 'buffering',
  [PLAYER_STATES.ENDED]: 'ended',
  [PLAYER_STATES.VIDEO_CUED]: 'cued',
};

// The library reports names instead of the player's codes. It names 101 and 150 alike
// and leaves the newer embedding refusals (152 and up) unnamed, so an unnamed error
// counts as 152.
const UNNAMED_ERROR_CODE = 152;
const ERROR_CODES: Record<string, number> = {
  [PLAYER_ERRORS.INVALID_PARAMETER]: 2,
  [PLAYER_ERRORS.HTML5_ERROR]: 5,
  [PLAYER_ERRORS.VIDEO_NOT_FOUND]: 100,
  [PLAYER_ERRORS.EMBED_NOT_ALLOWED]: 150,
};

function PhoneYoutubePlayer(props: YoutubePlayerProps) {
  return (
    // The player page is built here rather than loaded from the library author's site,
    // so no third-party page runs in the web view; the content site is its origin, which
    // the video platform asks embedders for.
    <YoutubeIframe
      useLocalHTML
      baseUrlOverride={buildSettings().siteBaseUrl + '/'}
      videoId={props.videoId}
      width={props.width}
      height={props.height}
      play
      mute={false}
      forceAndroidAutoplay
      initialPlayerParams={{
        controls: true,
        showClosedCaptions: false,
        cc_lang_pref: 'en',
        preventFullScreen: true,
        loop: false,
        start: 0,
      }}
      onChangeState={(state: string) => props.onStateChange(STATES[state] ?? 'unstarted')}
      onError={(error: string) => props.onError(ERROR_CODES[error] ?? UNNAMED_ERROR_CODE)}
    />
  );
}

export const youtubePlayer = {
  Player: PhoneYoutubePlayer,
} satisfies YoutubePlayerService;
