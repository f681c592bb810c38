import { DefaultTheme, type Theme } from '@react-navigation/native';

import { AppColors } from './colors';

// Material 3 light scheme generated from the seed colour blue.
const BLUE = AppColors.primary;

export const AppThemes = {
  get lightTheme(): Theme {
    return lightTheme;
  },
  /** The app's text font; the bundled font family where the build has it. */
  fontFamily: undefined as string | undefined,
  primary: BLUE,
  /** The app's colours by role. */
  colors: AppColors,
};

const lightTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: BLUE,
    background: AppColors.surface,
    card: AppColors.surface,
    text: AppColors.onSurface,
    border: AppColors.outline,
    notification: '#BA1A1A',
  },
};
