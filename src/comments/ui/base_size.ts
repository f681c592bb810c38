import { useAtomValue } from 'jotai';

import { useListenable } from '../../core/change_notifier';
import { fontSizeModelProvider } from '../../core/font_size_provider';

/** The text size of the member's text-size level, that the sheet's sizes are shares of. */
export function useBaseSize(): number {
  return useListenable(useAtomValue(fontSizeModelProvider)).level.baseSize;
}
