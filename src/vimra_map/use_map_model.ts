import { useEffect, useState, useSyncExternalStore } from 'react';

import { errorText } from '../core/error_text';
import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { SharedPreferences } from '../core/shared_preferences';
import type { AppLocalizations } from '../l10n/app_localizations';
import { logScreenView } from '../core/analytics_helpers';
import { showInstructionDialog } from './show_map_dialogs';
import { MAP_SCREEN_NAME } from './temple_info_window';
import { VimraMapModel, type VimraMapState } from './vimra_map_model';

const TAG = 'VimraMapView';

export const MAP_SCREEN_CLASS = 'app/map';
/** Absent or true until the first map screen has been shown. */
export const FIRST_VISIT_KEY = 'isVimraPageFirstTime';

/**
 * The map screen's model and what it shows, for the screen's life: at the start the first
 * visit's explanation and the screen view; at the end the model is disposed.
 */
export function useMapModel(
  screen: ScreenHandle,
  l10n: AppLocalizations,
): { model: VimraMapModel; state: VimraMapState } {
  const [model] = useState(() => new VimraMapModel());
  const state = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  useEffect(() => {
    void showFirstVisitThenLogView(screen, l10n);
    return () => model.dispose();
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { model, state };
}

async function showFirstVisitThenLogView(
  screen: ScreenHandle,
  l10n: AppLocalizations,
): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    let firstVisit = false;
    if (screen.mounted && prefs.getBool(FIRST_VISIT_KEY) !== false) {
      firstVisit = true;
      await prefs.setBool(FIRST_VISIT_KEY, false);
    }
    if (firstVisit) showInstructionDialog(l10n);
  } catch (error) {
    log.warn(TAG, 'first visit not checked:', errorText(error));
  }
  await logScreenView(MAP_SCREEN_NAME, MAP_SCREEN_CLASS).catch((error: unknown) =>
    log.warn(TAG, 'screen view not logged:', errorText(error)),
  );
}
