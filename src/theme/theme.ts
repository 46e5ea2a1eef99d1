// Paper's `DefaultTheme` is its MD3 light theme. Unlike `MD3LightTheme`, Paper's babel rewriter (babel.config.js)
// maps it to its own module, so the theme does not pull in Paper's index and with it every control.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors, fonts } from './tokens';

/** The one light theme of the app. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    background: colors.white,
    onSurface: colors.onSurface,
    primary: colors.primary,
    onPrimary: colors.white,
    secondary: colors.accent,
    onSecondary: colors.white,
    secondaryContainer: colors.raisedButton,
    onSecondaryContainer: colors.white,
    primaryContainer: colors.raisedButton,
    onPrimaryContainer: colors.white,
    tertiary: colors.raisedButton,
    // Raised surfaces (dialogs, menus, snack bars) in warm neutrals that go with the primary colour.
    elevation: {
      level0: 'transparent',
      level1: '#F8F6F0',
      level2: '#F4F1E9',
      level3: '#F0ECE2',
      level4: '#EEEADF',
      level5: '#EBE6DA',
    },
  },
};
