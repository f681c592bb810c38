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
  /** Secondary text: unselected tabs, empty-state text; unchecked boxes. */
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
  /** The seed blue: the navigation theme's primary and selected radio buttons. */
  primary: '#2196F3',
  /** The app's gradient (gradient icons, the menu's background): its start. */
  brandGreen: '#67E4B9',
  /** The app's blue: the gradient's end and the selected news tab. */
  brandBlue: '#007DEE',
  /** Secondary text and icons on a surface: entry subtitles, notices, the settings icon. */
  onSurfaceVariant: '#44474E',
  /** Supporting text of dialogs and forms: dialog messages and field labels. */
  supportingText: '#49454F',
  /** Outlines of text fields. */
  fieldOutline: '#79747E',
  /** Unselected radio rings and entry chevrons of the settings screens. */
  settingsControl: '#74777F',
  /** Error messages of the comment screens. */
  errorText: '#B00020',
  /** The temples screens' accent: their buttons, links, chips, checked boxes and spinners. */
  vimraAccent: '#1565C0',
  /** The device's own reaction: its border and count. */
  ownReaction: '#1976D2',
  /** Behind the message screen's status bar; the comment summary's icon. */
  slateBlue: '#476693',
  /** Text and icons of content pages and their blocks; also their dark retry button. */
  contentText: '#1F1F1F',
  /** Descriptions, credits and the failure message of content pages. */
  contentTextSecondary: '#444444',
  /** Dates and grey notes of content pages. */
  contentTextMuted: '#808080',
  /** Hairlines under the bars of content and calendar pages; feed cards' borders. */
  hairline: '#D0D0D0',
  /** Content blocks' "border-gold" and "border-gold-mini". */
  blockBorderGold: '#FAF0BE',
  /** Content blocks' "border-gray" and "border-gray-mini", and their default border. */
  blockBorderGray: '#CFCFCF',
  /** Content blocks' "border-blue" and "border-blue-mini". */
  blockBorderBlue: '#BBE7ED',
  /** Pressed list entries and image placeholders. */
  grey200: '#EEEEEE',
  /** Light borders and dividers: cards, rows, tables of contents, disabled fields. */
  grey300: '#E0E0E0',
  /** Borders of fields, link cards and other reactions; sheet handles; a disabled send button. */
  grey400: '#BDBDBD',
  /** Placeholders, field borders, an unliked heart, list headings, grey buttons and badges. */
  grey500: '#9E9E9E',
  /** Secondary text and icons: times, counts, disabled entries, unselected bottom tabs. */
  grey600: '#757575',
  /** Addresses, labels, unchecked boxes and field icons. */
  grey700: '#616161',
  /** Hints, addresses and other reactions' counts. */
  grey800: '#424242',
  /** The audio player's controls, page loading bars and disc type badges. */
  amber: '#FFC107',
  /** Badges (new items, unread counts) and a liked heart. */
  red600: '#E53935',
  /** Error snack bars and disc release dates. */
  red700: '#D32F2F',
  /** News label badges and the channel list's subscribe button. */
  green600: '#43A047',
  /** Backgrounds of dialog answers and choices. */
  cyan100: '#B2EBF2',
  /** The snack bar's action and the temple window's border. */
  blue200: '#90CAF9',
  /** Pale blue under blue: the channel list's progress track, the prompt picture's light shapes. */
  paleBlue: '#D6E3FF',
  /** The permission prompt picture's bell, buttons and button text. */
  promptBlue: '#0B57D0',
} as const;
