import { Platform } from 'react-native';
// Paper's `DefaultTheme` is its MD3 light theme. Unlike `MD3LightTheme`, Paper's babel rewriter (babel.config.js)
// maps it to its own module, so the theme does not pull in Paper's index and with it every control.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/** Colours of the app, written as #RRGGBB (fully opaque) or rgba() (the shades laid over other colours). */
export const colors = {
  primary: '#867D58',
  accent: '#423C34',
  raisedButton: '#9E946B',
  statusBar: '#9E946B',
  success: '#8BC34A',
  outline: '#DDDDDD',
  hudBarrier: '#9E9E9E',
  white: '#FFFFFF',
  /** Grey text that keeps 4.6:1 on white: subtitles of contact cards, the privacy link, disabled labels. */
  mutedText: '#757575',
  /** The darker grey of the history's empty and failed states. */
  emptyStateText: '#616161',
  /** The line between a quotation card's gender icon and its texts. */
  divider: '#BDBDBD',
  /** The border of a contact card. */
  cardBorder: '#E0E0E0',
  /** Laid over a background picture under white text. */
  pictureShade: 'rgba(0, 0, 0, 0.5)',
  /** Laid over the drawer header's picture. */
  drawerHeaderShade: 'rgba(0, 0, 0, 0.45)',
  /** Where the drawer's profile photo is not (yet) shown. */
  photoPlaceholder: 'rgba(255, 255, 255, 0.3)',
  /** A pressed row on white. */
  pressed: 'rgba(0, 0, 0, 0.05)',
  /** A pressed tick-box or radio row: the primary colour at 12 %. */
  pressedPrimary: 'rgba(134, 125, 88, 0.12)',
  /** The ripple of a button with a white label. */
  rippleOnFill: 'rgba(255, 255, 255, 0.32)',
};

/** Spacing steps of paddings, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
  /** Room at a scroll's end so that the round continue button never covers the last entry. */
  continueRoom: 96,
};

/** Corner radii. */
export const radii = {
  /** Paper's text button ("Cotizar" of the landing page). */
  button: 4,
  card: 8,
  box: 10,
  quotationCard: 12,
  /** A row inside a pill-shaped box. */
  pillRow: 24,
  /** Paper's dialog and its round action button. */
  dialog: 28,
  /** Pill-shaped buttons, fields and boxes. */
  pill: 30,
};

/** Widest a column of content grows on a desktop browser: forms and cards, and the plan and quotation lists. */
export const contentWidth = { narrow: 640, wide: 720 };

/**
 * The app's text font, registered under the family name "Vaud". In the browser a sans-serif stands in for it
 * until the page's font file has arrived.
 */
export const fontFamily = Platform.OS === 'web' ? 'Vaud, sans-serif' : 'Vaud';

const baseFonts = configureFonts({ config: { fontFamily } });

/**
 * The app's type scale: size, and line height where a text sets its own. Paper's `Text` takes each step as a
 * `variant` (see `Text` in components/text.ts); styles of other controls spread the step.
 */
export const typeScale = {
  caption: { fontSize: 12, lineHeight: 15.6 },
  footnote: { fontSize: 13, lineHeight: 16.9 },
  small: { fontSize: 14 },
  smallLines: { fontSize: 14, lineHeight: 20 },
  body: { fontSize: 15 },
  subhead: { fontSize: 16 },
  lead: { fontSize: 17 },
  intro: { fontSize: 18, lineHeight: 26 },
  large: { fontSize: 19, lineHeight: 26 },
  sectionTitle: { fontSize: 20 },
  headline: { fontSize: 22 },
  dialogTitle: { fontSize: 24, lineHeight: 32 },
  greeting: { fontSize: 26, lineHeight: 34 },
  display: { fontSize: 28 },
  displayLines: { fontSize: 28, lineHeight: 36 },
};

export type TypeStep = keyof typeof typeScale;

/**
 * Paper's type scale in the app's font; body text is 15. No screen draws text in a headline role of its
 * own, and Paper's controls that do (dialog titles, the top bar) keep their usual sizes: a 36-point italic
 * dialog title or a 72-point bold headline would not fit a phone's dialog. The app's own steps are added as
 * variants in the app's font, regular weight and no letter spacing (what Paper's `Text` draws without one).
 */
const fonts = {
  ...baseFonts,
  bodyLarge: { ...baseFonts.bodyLarge, fontSize: 15 },
  ...(Object.fromEntries(
    Object.entries(typeScale).map(([step, size]) => [step, { ...baseFonts.default, ...size }]),
  ) as Record<TypeStep, MD3Theme['fonts']['default'] & { fontSize: number; lineHeight?: number }>),
};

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
