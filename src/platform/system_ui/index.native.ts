import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemUi } from './types';

export { LocalSystemUi } from './local_system_ui';

// The app draws edge to edge; hiding both bars gives the immersive mode, in which a
// swipe from the edge shows them for a moment.
export const systemUi = {
  async setMode(mode) {
    const hidden = mode === 'immersive';
    setStatusBarHidden(hidden, 'fade');
    await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
  },
} satisfies SystemUi;
