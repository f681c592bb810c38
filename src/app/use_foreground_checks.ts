import { useEffect } from 'react';

import { onAppResumed } from '../core/app_lifecycle';
import { navigatorKey, type ScreenHandle } from '../core/navigation';
import { versionChecker } from '../home/version_checker';
import { startSharedDataImport } from '../managers/message_store_startup';

/**
 * The shell's checks in the foreground: the update check after the first frame (with its
 * dialog when an update is out), and back in the foreground, the import of the messages
 * the platform side left and the pending update offered again while no route covers the
 * shell.
 */
export function useForegroundChecks(screen: ScreenHandle): void {
  useEffect(() => {
    void (async () => {
      if (!screen.mounted) return;
      await versionChecker.checkUpdate();
      if (screen.mounted && (versionChecker.majorUpdate || versionChecker.minorUpdate)) {
        await versionChecker.showUpdateDialog();
      }
    })();
  }, [screen]);

  useEffect(() => {
    return onAppResumed(() => {
      startSharedDataImport();
      const routeAbove = navigatorKey.isReady() && navigatorKey.canGoBack();
      if (routeAbove || !screen.mounted) return;
      if (versionChecker.majorUpdate || versionChecker.minorUpdate) {
        void versionChecker.showUpdateDialog();
      }
    });
  }, [screen]);
}
