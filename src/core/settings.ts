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
  /** Options of the push platform's named instance. */
  pushOptions: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The session-analytics project. */
  sessionAnalyticsProjectId: string;
  /** The app's page in the Android app store. */
  storePageUrl: string;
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
    pushOptions: {
      apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY || '',
      appId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '',
      messagingSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID || '',
      projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
      storageBucket: process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET || '',
    },
    sessionAnalyticsProjectId: process.env.EXPO_PUBLIC_SESSION_ANALYTICS_PROJECT_ID || '',
    storePageUrl:
      process.env.EXPO_PUBLIC_STORE_PAGE_URL ||
      'https://play.google.com/store/apps/details?id=org.orvia.ovapp',
  };
}

export const buildSettingsProvider = atom<BuildSettings>(defaultBuildSettings());

/** The current build settings (from the app's state container). */
export function buildSettings(): BuildSettings {
  return appStore().get(buildSettingsProvider);
}
