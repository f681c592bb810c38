import { useEffect, useRef, useState } from 'react';

import { AppsFlyerService } from '../core/apps_flyer_service';
import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { runStartupDialogs } from './startup_dialogs';

const TAG = 'HomeView';

interface LaunchState {
  /** The first-launch flag has been read (always, for a shell that skips the dialogs). */
  known: boolean;
  isFirstLaunch: boolean;
}

/**
 * The shell's launch: the first-launch flag and the welcome dialogs, run once for the life
 * of the shell, and the deferred deep links reported meanwhile, which wait for the flag.
 * `channelListWaits` holds the channel list back until the flag is known and, on a first
 * launch, until its dialogs are done.
 */
export function useLaunchState(
  skipStartupDialogs: boolean,
  screen: ScreenHandle,
): { isFirstLaunch: boolean; channelListWaits: boolean } {
  const [launch, setLaunch] = useState<LaunchState>({
    known: skipStartupDialogs,
    isFirstLaunch: false,
  });
  const [firstLaunchDialogsDone, setFirstLaunchDialogsDone] = useState(false);
  const launchRef = useRef(launch);
  const deepLinkWaiting = useRef(false);

  // The first-launch flag and the welcome dialogs.
  useEffect(() => {
    if (skipStartupDialogs) return;
    runStartupDialogs({
      isMounted: () => screen.mounted,
      onFirstLaunchRead: (isFirstLaunch) => {
        launchRef.current = { known: true, isFirstLaunch };
        if (screen.mounted) setLaunch(launchRef.current);
        // A deep link reported before the flag was known is opened now, unless this is
        // the first launch: its chain opens the stored one at its end.
        if (deepLinkWaiting.current && !isFirstLaunch) {
          void AppsFlyerService.instance.handleUrl();
        }
        deepLinkWaiting.current = false;
      },
      onFirstLaunchDialogsDone: () => {
        if (screen.mounted) setFirstLaunchDialogsDone(true);
      },
    }).catch((error: unknown) => log.error(TAG, 'start-up dialogs failed:', String(error)));
    // Runs once for the life of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Deferred deep links reported while the shell is shown.
  useEffect(() => {
    const holder = AppsFlyerService.instance.deepLinkResult;
    return holder.addListener(() => {
      const current = launchRef.current;
      if (!current.known) deepLinkWaiting.current = true;
      else if (!current.isFirstLaunch) void AppsFlyerService.instance.handleUrl();
    });
  }, []);

  const channelListWaits =
    !skipStartupDialogs && (!launch.known || (launch.isFirstLaunch && !firstLaunchDialogsDone));
  return { isFirstLaunch: launch.isFirstLaunch, channelListWaits };
}
