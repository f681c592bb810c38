/** The settings screens' routes: neither takes parameters. */
export type SettingsRouteParams = {
  settings: undefined;
  version_info: undefined;
};
