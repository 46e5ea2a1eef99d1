import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/** Colours of the app, written as #RRGGBB (all fully opaque). */
export const colors = {
  primary: '#867D58',
  accent: '#423C34',
  raisedButton: '#9E946B',
  statusBar: '#9E946B',
  success: '#8BC34A',
  outline: '#DDDDDD',
  hudBarrier: '#9E9E9E',
  white: '#FFFFFF',
};

export const fontFamily = 'Vaud';

const baseFonts = configureFonts({ config: { fontFamily } });

/** The Material type scale in the app's font, with the app's own headline, title and body roles. */
const fonts = {
  ...baseFonts,
  headlineSmall: { ...baseFonts.headlineSmall, fontSize: 72, lineHeight: 80, fontWeight: 'bold' as const },
  titleLarge: { ...baseFonts.titleLarge, fontSize: 36, lineHeight: 44, fontStyle: 'italic' as const },
  bodyLarge: { ...baseFonts.bodyLarge, fontSize: 15 },
};

/** The one light theme of the app. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.white,
    secondary: colors.accent,
    onSecondary: colors.white,
    secondaryContainer: colors.raisedButton,
    onSecondaryContainer: colors.white,
    primaryContainer: colors.raisedButton,
    onPrimaryContainer: colors.white,
    tertiary: colors.raisedButton,
  },
};

/** Text style of the subtitle role (Material "subtitle 2"). */
export const subtitle2 = { fontFamily, fontSize: 14, fontWeight: '500' as const, color: colors.raisedButton };
