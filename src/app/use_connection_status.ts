import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent, useState } from 'react';

import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { connectivityProvider } from '../platform/connectivity/provider';
import type { ConnectivityKind } from '../platform/connectivity/types';

const TAG = 'HomeView';

/** "none" means no network of any kind. */
export function isOfflineReport(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 0 || kinds.every((kind) => kind === 'none');
}

/**
 * Whether the device has a network, for the connectivity notice: undefined until the first
 * check answers; a failed check or monitor counts as offline. A repeated report is ignored;
 * `onOffline` runs at each report of no network.
 */
export function useConnectionStatus(
  screen: ScreenHandle,
  onOffline: () => void,
): boolean | undefined {
  const connectivity = useAtomValue(connectivityProvider);
  const [isConnected, setIsConnected] = useState<boolean | undefined>(undefined);
  const reportOffline = useEffectEvent(onOffline);

  useEffect(() => {
    let lastReport: string | undefined;
    const updateConnectionStatus = (kinds: readonly ConnectivityKind[]) => {
      if (!screen.mounted) return;
      if (isOfflineReport(kinds)) {
        setIsConnected(false);
        reportOffline();
      } else {
        setIsConnected(true);
      }
    };
    connectivity.check().then(updateConnectionStatus, (error: unknown) => {
      log.warn(TAG, 'connectivity check failed; treating it as offline:', String(error));
      updateConnectionStatus(['none']);
    });
    return connectivity.onChange(
      (kinds) => {
        const report = [...kinds].sort().join(',');
        if (report === lastReport) return;
        lastReport = report;
        updateConnectionStatus(kinds);
      },
      (error) => {
        log.warn(TAG, 'connectivity monitor failed; treating it as offline:', String(error));
        lastReport = 'none';
        updateConnectionStatus(['none']);
      },
    );
  }, [connectivity, screen]);

  return isConnected;
}
