import { useNavigation, usePreventRemove } from '@react-navigation/native';

import type { HlsPlayerSteps } from './hls_player_steps';

/**
 * The player's back action: in full screen it leaves full screen (so does a back gesture or
 * the system back); otherwise it closes the player.
 */
export function usePlayerBack(steps: HlsPlayerSteps): () => void {
  const navigation = useNavigation();
  usePreventRemove(steps.isFullscreen, () => void steps._exitFullscreen());
  return () => {
    if (steps.isFullscreen) {
      void steps._exitFullscreen();
    } else if (navigation.canGoBack()) {
      steps.cancelAutoHide();
      navigation.goBack();
    }
  };
}
