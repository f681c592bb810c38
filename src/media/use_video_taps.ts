import { useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { HlsPlayerSteps } from './hls_player_steps';

// A second tap within this time makes a double tap.
const DOUBLE_TAP_MS = 300;

/**
 * Taps on the video: a lone tap shows or hides the controls once no second tap can follow;
 * a double tap skips back or forward by the side it lands on.
 */
export function useVideoTaps(
  steps: HlsPlayerSteps,
  width: number,
): { onPressIn: (event: GestureResponderEvent) => void; onPress: () => void } {
  const lastTap = useRef<{ at: number; timer?: ReturnType<typeof setTimeout> }>({ at: 0 });
  const touchX = useRef(0);

  useEffect(() => {
    const taps = lastTap.current;
    return () => clearTimeout(taps.timer);
  }, []);

  const onPressIn = (event: GestureResponderEvent) => {
    touchX.current = event.nativeEvent.locationX;
  };
  const onPress = () => {
    const now = Date.now();
    const taps = lastTap.current;
    if (taps.timer !== undefined && now - taps.at < DOUBLE_TAP_MS) {
      clearTimeout(taps.timer);
      taps.timer = undefined;
      steps.onDoubleTap(touchX.current, width);
      return;
    }
    taps.at = now;
    taps.timer = setTimeout(() => {
      taps.timer = undefined;
      steps.onTap();
    }, DOUBLE_TAP_MS);
  };
  return { onPressIn, onPress };
}
