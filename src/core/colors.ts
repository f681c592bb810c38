// The app's colours, by role: the theme is built from them, and components take them
// from here instead of repeating hex values. React Native writes 8-digit hex as #RRGGBBAA.

export const AppColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** App bars and sheets. */
  surface: '#FDFBFF',
  /** Text and icons on a surface. */
  onSurface: '#1A1C1E',
  /** Dialog titles and body text. */
  onSurfaceStrong: '#1D1B20',
  /** Secondary text: unselected tabs, empty-state text. */
  onSurfaceMuted: '#5F6368',
  /** Hairlines under app bars. */
  outline: '#E0E2EC',
  /** Selected tabs, buttons and links of the message screens. */
  accent: '#0C66FF',
  /** The accent at 8 % (pressed and selected backgrounds). */
  accentTint: '#0C66FF14',
  /** A pressed menu entry. */
  pressed: '#EEF1F8',
  /** Placeholder and detail text of stand-in screens. */
  detailText: '#555555',
  /** Text buttons of stand-in screens. */
  textButton: '#1565C0',
  /** Dividers and inactive controls. */
  divider: '#CCCCCC',
} as const;
