// The share hint's state: shown once per installation, after the list's first frame,
// growing in and shrinking back.

import { useState } from 'react';

import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { SharedPreferences } from '../../core/shared_preferences';
import type { BezierCurve } from '../../platform/motion/types';

const TAG = 'ShareHint';

/** True once the share hint was shown (once per installation). */
export const SHARE_HINT_SHOWN_KEY = 'share_hint_shown_v1';
/** The hint grows in over this long (and shrinks back as long). */
export const SHARE_HINT_ANIMATION_MS = 250;
/** The hint leaves the screen this long after its close began. */
export const SHARE_HINT_REMOVE_MS = 200;
/** Flutter's ease-out-back curve: a slight overshoot before it settles. */
export const SHARE_HINT_CURVE: BezierCurve = [0.175, 0.885, 0.32, 1.275];

export interface ShareHintState {
  shown: boolean;
  /** The hint is shrinking back, before it leaves. */
  closing: boolean;
  /** It has grown in already (it comes back at full size after a dialog). */
  grown: boolean;
  /** Shows the hint unless it was shown before. */
  showOnce: () => Promise<void>;
  hide: () => void;
}

export function useShareHint(screen: ScreenHandle): ShareHintState {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const [grown, setGrown] = useState(false);

  const showOnce = async () => {
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getBool(SHARE_HINT_SHOWN_KEY) === true) return;
    // After the first frame, so the button it points at has its place.
    requestAnimationFrame(() => {
      if (!screen.mounted) return;
      setShown(true);
      setTimeout(() => {
        if (screen.mounted) setGrown(true);
      }, SHARE_HINT_ANIMATION_MS);
      prefs
        .setBool(SHARE_HINT_SHOWN_KEY, true)
        .catch((error: unknown) => log.warn(TAG, 'hint flag not stored:', String(error)));
    });
  };

  const hide = () => {
    setClosing(true);
    setTimeout(() => {
      if (!screen.mounted) return;
      setShown(false);
      setClosing(false);
    }, SHARE_HINT_REMOVE_MS);
  };

  return { shown, closing, grown, showOnce, hide };
}
