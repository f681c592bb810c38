// Subscribing from the list: one call per channel at a time, "購読しました！" once done.

import { useState } from 'react';

import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { showSnackBar } from '../../core/snack_bar';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { subscribeFromList } from './channel_subscriptions';

const TAG = 'ChannelListSubscribe';

/** How long "購読しました！" stays. */
export const SUBSCRIBED_SNACK_MS = 2_000;

export function useListSubscribe(screen: ScreenHandle) {
  const l10n = useAppLocalizations();
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());

  // The returned function starts the call and does not wait for it. The code stays in `pending`
  // until that call settles, and a press for a code already in there is dropped.
  const subscribe = (code: string) => {
    if (pending.has(code)) return;
    // A fresh Set, since React redraws on a new object and not on a mutated one. The updater form
    // starts from the latest set, so channels pressed in quick succession are all kept.
    setPending((codes) => new Set(codes).add(code));
    subscribeFromList(code, () => {
      if (screen.mounted) {
        showSnackBar({
          message: l10n.subscribed,
          durationMs: SUBSCRIBED_SNACK_MS,
          testID: 'channel_list.subscribed_snack_bar',
        });
      }
    })
      .catch((error: unknown) => log.warn(TAG, `${code} not subscribed:`, String(error)))
      .finally(() => {
        // Reached after a success and after a logged failure alike, so a refused channel can be
        // pressed again.
        if (!screen.mounted) return;
        setPending((codes) => {
          const next = new Set(codes);
          next.delete(code);
          return next;
        });
      });
  };

  return { pending, subscribe };
}
