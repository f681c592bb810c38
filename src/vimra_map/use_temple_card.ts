import { useCallback, useEffect, useState } from 'react';

import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { logScreenView } from '../core/analytics_helpers';
import type { Temple } from './temple';

const TAG = 'VimraMapView';

export const INFO_SCREEN_NAME = '精舎詳細（マップ）';
export const INFO_SCREEN_CLASS = 'app/map/info';

export interface TempleCard {
  /** The temple of the card while it is shown. */
  shown: Temple | null;
  /** A tap on any marker toggles the card, and its temple becomes the tapped one. */
  toggle: (temple: Temple) => void;
  close: () => void;
}

/** The card of a tapped marker; opening it is a screen view of its own. */
export function useTempleCard(): TempleCard {
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<Temple | null>(null);
  const toggle = useCallback((temple: Temple) => {
    setOpen((shown) => !shown);
    setSelected(temple);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  useEffect(() => {
    if (!open) return;
    logScreenView(INFO_SCREEN_NAME, INFO_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', errorText(error)),
    );
  }, [open]);
  return { shown: open ? selected : null, toggle, close };
}
