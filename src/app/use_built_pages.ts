import { useCallback, useEffect, useState } from 'react';

import { whenIdle } from '../core/idle';
import { log } from '../core/log';
import { deferredScreens } from './deferred_screens';

const TAG = 'HomeView';

/** The tab and page the shell opens on: the channel list. */
export const INITIAL_PAGE = 1;
/** The pages beside the channel list, in the order they are built while the device idles. */
const PAGES_BESIDE = [0, 2, 3] as const;

/**
 * The home pages built so far. The shown page is drawn alone until the channel list has its
 * content on screen; once it has, the deferred screens' code is loaded and the pages beside
 * it are built one by one when the device is idle, or at once by `buildPage` when the user
 * first goes to them.
 */
export function useBuiltPages(channelListShown: boolean): {
  builtPages: ReadonlySet<number>;
  buildPage: (index: number) => void;
} {
  const [builtPages, setBuiltPages] = useState<ReadonlySet<number>>(() => new Set([INITIAL_PAGE]));

  const buildPage = useCallback((index: number) => {
    setBuiltPages((built) => (built.has(index) ? built : new Set([...built, index])));
  }, []);

  // The deferred screens' code, then the pages beside the list, each in an idle moment of
  // its own.
  useEffect(() => {
    if (!channelListShown) return;
    let live = true;
    let cancel = whenIdle(() => {
      deferredScreens.load().then(
        () => buildNext(0),
        (error: unknown) => log.warn(TAG, 'the deferred screens did not load:', String(error)),
      );
    });
    const buildNext = (i: number) => {
      if (!live || i >= PAGES_BESIDE.length) return;
      cancel = whenIdle(() => {
        if (!live) return;
        buildPage(PAGES_BESIDE[i]);
        buildNext(i + 1);
      });
    };
    return () => {
      live = false;
      cancel();
    };
  }, [channelListShown, buildPage]);

  return { builtPages, buildPage };
}
