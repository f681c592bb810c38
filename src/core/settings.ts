import { atom } from 'jotai';

import { appStore } from './store';

/**
 * Settings of the build. Hosts come from `EXPO_PUBLIC_*` variables, which the bundler
 * inlines at build time (so each must be read by its literal name); the rest have
 * defaults here. Tests point them at the fake servers by setting `buildSettingsProvider`.
 */
export interface BuildSettings {
  /** The organisation's API host: scheme, host and optional port, no trailing slash. */
  apiBaseUrl: string;
  /** The content site (pages API, headlines, ad sets, images). */
  siteBaseUrl: string;
  /** The temple schedules site. */
  schedulesBaseUrl: string;
  /** Web builds made for browser tests expose the local push service to the page. */
  e2e: boolean;
  /** The demo build delivers a set of demo pushes on its first start. */
  demo: boolean;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function defaultBuildSettings(): BuildSettings {
  return {
    apiBaseUrl: trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.orvia.example'),
    siteBaseUrl: trimSlash(process.env.EXPO_PUBLIC_SITE_BASE_URL || 'https://www.orvia.example'),
    schedulesBaseUrl: trimSlash(
      process.env.EXPO_PUBLIC_SCHEDULES_BASE_URL || 'https://schedules.orvia.example',
    ),
    e2e: process.env.EXPO_PUBLIC_E2E === '1',
    demo: process.env.EXPO_PUBLIC_DEMO === '1',
  };
}

export const buildSettingsProvider = atom<BuildSettings>(defaultBuildSettings());

/** The current build settings (from the app's state container). */
export function buildSettings(): BuildSettings {
  return appStore().get(buildSettingsProvider);
}
