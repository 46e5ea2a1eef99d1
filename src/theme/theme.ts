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
    background: colors.background,
    onSurface: colors.text,
    onSurfaceVariant: colors.textDim,
    onSurfaceDisabled: colors.textDisabled,
    surfaceDisabled: colors.surfaceDisabled,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    secondary: colors.secondary,
    onSecondary: colors.onPrimary,
    secondaryContainer: colors.primaryContainer,
    onSecondaryContainer: colors.onPrimary,
    primaryContainer: colors.primaryContainer,
    onPrimaryContainer: colors.onPrimary,
    tertiary: colors.primaryContainer,
    error: colors.error,
    backdrop: colors.backdrop,
    scrim: colors.scrim,
    // Raised surfaces (dialogs, menus, snack bars) in warm neutrals that go with the primary colour.
    elevation: colors.elevation,
  },
};
