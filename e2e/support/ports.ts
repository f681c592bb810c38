// The e2e web build is made for these fixed ports (hosts are inlined at build time).
// They differ from the demo's (4010-4012, 8080) so both can run at once.
// E2E_PORT_OFFSET moves all of them, so that runs from two checkouts on one machine do not
// collide (the build and the tests of one run must use the same offset).
const PORT_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const E2E_PORTS = {
  api: 4110 + PORT_OFFSET,
  site: 4111 + PORT_OFFSET,
  schedules: 4112 + PORT_OFFSET,
  /** The WordPress blog that messages link to (not a build setting: links name it). */
  blog: 4113 + PORT_OFFSET,
  app: 8180 + PORT_OFFSET,
} as const;

export const E2E_DIST = 'dist-e2e';

export function e2eBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${E2E_PORTS.api}`,
    EXPO_PUBLIC_SITE_BASE_URL: `http://127.0.0.1:${E2E_PORTS.site}`,
    // The fake site stands in for the organisation's: its pages' links name the real host.
    EXPO_PUBLIC_OFFICIAL_SITE_HOST: 'orvia.example',
    // The schedules site is served under the app's own origin (the web view reads it).
    EXPO_PUBLIC_SCHEDULES_BASE_URL: `http://127.0.0.1:${E2E_PORTS.app}`,
    EXPO_PUBLIC_MAP_TILE_URL: `http://127.0.0.1:${E2E_PORTS.site}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_MAPS_WEB_BASE_URL: `http://127.0.0.1:${E2E_PORTS.site}`,
  };
}
