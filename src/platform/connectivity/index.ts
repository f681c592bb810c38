/*
 * Chooses the connectivity monitor once, at import: one that follows the page's events where a
 * usable window exists, otherwise a plain local one.
 */
import { createBrowserConnectivity, LocalConnectivity } from './local_connectivity';
import type { ConnectivityService } from './types';

export { LocalConnectivity };

const browser =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' && window.navigator
    ? window
    : undefined;

export const connectivityService = (
  browser ? createBrowserConnectivity(browser) : new LocalConnectivity()
) satisfies ConnectivityService;
