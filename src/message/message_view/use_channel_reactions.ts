// The message screen's reactions: the channel's fetch triggers run while the screen is
// shown, and a toggle that failed for being offline says so.

import { useEffect } from 'react';

import { appStore } from '../../core/store';
import {
  isOfflineFailure,
  showOfflineReactionSnackBar,
  startReactionTriggers,
  submitReactionProvider,
} from '../../reaction';

export function useChannelReactions(code: string) {
  useEffect(() => startReactionTriggers(appStore(), code), [code]);
  useEffect(() => {
    const store = appStore();
    return store.sub(submitReactionProvider, () => {
      if (isOfflineFailure(store.get(submitReactionProvider))) showOfflineReactionSnackBar();
    });
  }, []);
}
