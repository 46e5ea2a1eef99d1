import { Platform } from 'react-native';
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

/**
 * The app's text font, registered under the family name "Vaud". In the browser a sans-serif stands in for it
 * until the page's font file has arrived.
 */
export const fontFamily = Platform.OS === 'web' ? 'Vaud, sans-serif' : 'Vaud';

const baseFonts = configureFonts({ config: { fontFamily } });

/**
 * Paper's type scale in the app's font; body text is 15. No screen draws text in a headline role of its
 * own, and Paper's controls that do (dialog titles, the top bar) keep their usual sizes: a 36-point italic
 * dialog title or a 72-point bold headline would not fit a phone's dialog.
 */
const fonts = { ...baseFonts, bodyLarge: { ...baseFonts.bodyLarge, fontSize: 15 } };

/**
 * The `blurRadius` of expo-image that draws a Gaussian blur of sigma 2 on `os`. The web's CSS `blur()` takes
 * the standard deviation itself; iOS halves the value before its Gaussian filter, whose radius is the
 * standard deviation; Android blurs a copy scaled down four times, where radius 2 gives about sigma 2.
 */
export function blurRadiusFor(os: string): number {
  switch (os) {
    case 'ios':
      return 4;
    default:
      return 2;
  }
}

/** The blur of the welcome and landing backgrounds. */
export const backgroundBlurRadius = blurRadiusFor(Platform.OS);

/** Dialogs keep a readable width on a desktop browser and the usual margins on a phone. */
export const dialogStyle = { alignSelf: 'center' as const, width: 480, maxWidth: '88%' as const };

/** The one light theme of the app. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    background: colors.white,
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
