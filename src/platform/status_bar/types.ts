import type { ComponentType } from 'react';

export interface StatusBarStyleProps {
  /** Light icons and text, for a dark colour behind the bar. */
  lightContent: boolean;
}

/**
 * The status bar's icons while a screen is shown (the last one mounted wins). The bar is
 * drawn over the app, so its colour is whatever the screen draws behind it.
 */
export interface StatusBarService {
  StatusBarStyle: ComponentType<StatusBarStyleProps>;
}
