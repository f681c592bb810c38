// The home menu's face: what other screens use of it. The menu page itself comes with the
// deferred screens (src/app/deferred_screen_list.ts).

/** The app's colour set and the radial gradient drawn with it (the message screen's too). */
export { AppRadialGradient } from './app_radial_gradient';
export { MenuSettings } from './menu_settings';
/** The menu's icon shapes, which the settings screen draws as well. */
export { MenuIcons } from './menu_icons';
