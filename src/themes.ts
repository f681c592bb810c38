import { DefaultTheme, type Theme } from '@react-navigation/native';

// Material 3 light scheme generated from the seed colour blue.
const BLUE = '#2196F3';

export const AppThemes = {
  get lightTheme(): Theme {
    return lightTheme;
  },
  /** The app's text font; the bundled font family where the build has it. */
  fontFamily: undefined as string | undefined,
  primary: BLUE,
};

const lightTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: BLUE,
    background: '#FDFBFF',
    card: '#FDFBFF',
    text: '#1A1C1E',
    border: '#E0E2EC',
    notification: '#BA1A1A',
  },
};
