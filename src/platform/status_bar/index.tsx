import type { StatusBarService } from './types';

/** A browser has no status bar to colour. */
function NoStatusBar() {
  return null;
}

export const statusBarService = { StatusBarStyle: NoStatusBar } satisfies StatusBarService;
