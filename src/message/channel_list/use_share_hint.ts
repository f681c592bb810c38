// The share hint's state: shown once per installation, after the list's first frame,
// growing in and shrinking back.

import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { SharedPreferences } from '../../core/shared_preferences';

const TAG = 'ShareHint';

/** True once the share hint was shown (once per installation). */
export const SHARE_HINT_SHOWN_KEY = 'share_hint_shown_v1';
/** The hint grows in over this long (and shrinks back as long). */
export const SHARE_HINT_ANIMATION_MS = 250;
/** The hint leaves the screen this long after its close began. */
export const SHARE_HINT_REMOVE_MS = 200;
// Flutter's ease-out-back curve: a slight overshoot before it settles.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export interface ShareHintState {
  shown: boolean;
  scale: Animated.Value;
  /** Shows the hint unless it was shown before. */
  showOnce: () => Promise<void>;
  hide: () => void;
}

export function useShareHint(screen: ScreenHandle): ShareHintState {
  const [shown, setShown] = useState(false);
  const [scale] = useState(() => new Animated.Value(0));

  const animateTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: SHARE_HINT_ANIMATION_MS,
      easing: EASE_OUT_BACK,
      useNativeDriver: false,
    }).start();

  const showOnce = async () => {
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getBool(SHARE_HINT_SHOWN_KEY) === true) return;
    // After the first frame, so the button it points at has its place.
    requestAnimationFrame(() => {
      if (!screen.mounted) return;
      setShown(true);
      animateTo(1);
      prefs
        .setBool(SHARE_HINT_SHOWN_KEY, true)
        .catch((error: unknown) => log.warn(TAG, 'hint flag not stored:', String(error)));
    });
  };

  const hide = () => {
    animateTo(0);
    setTimeout(() => {
      if (screen.mounted) setShown(false);
    }, SHARE_HINT_REMOVE_MS);
  };

  return { shown, scale, showOnce, hide };
}
