import { Platform } from 'react-native';

// The design tokens: plain values that any module can import without pulling in Paper (theme.ts builds
// Paper's theme from them).

/** Colours of the app, written as #RRGGBB (fully opaque) or rgba() (the shades laid over other colours). */
export const colors = {
  primary: '#867D58',
  /** The primary colour's light shade: the second part of a chart's bar (a comparison's deductible). */
  primaryLight: '#D5CFB5',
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
  /** Its half, under the pointer on the web. */
  rippleHover: 'rgba(255, 255, 255, 0.16)',
  /** Text on white where a control sets no colour of its own (Paper's MD3 `onSurface`, which the theme keeps). */
  onSurface: 'rgba(28, 27, 31, 1)',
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

/**
 * The family of the text font's bold face. The page declares it in the browser as weight 700 of the family;
 * Android and iOS take a weight of a bundled font as a family of its own (registered by src/app/font.ts).
 */
export const boldFontFamily = Platform.OS === 'web' ? fontFamily : 'Vaud-Bold';

/**
 * The weights a text may ask for, each a face the app ships, so that no platform thickens a face itself (a
 * synthesized bold is nearly invisible in Firefox). On Android and iOS the bold face is drawn at the normal
 * weight: asked for weight 700 of a family with one face, Android would thicken it once more.
 */
export const weights = {
  bold: { fontFamily: boldFontFamily, fontWeight: Platform.OS === 'web' ? '700' : '400' },
} as const;

/**
 * The app's type scale: size, and line height where a text sets its own. `Text` (src/theme/text.tsx) takes each
 * step as a `variant`; styles of other controls spread the step.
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

/** A text style of the type scale: the app's font in one weight, with its size and line height. */
export interface FontStyle {
  fontFamily: string;
  fontWeight: '400' | '500';
  letterSpacing: number;
  fontSize?: number;
  lineHeight?: number;
}

const regular = { fontFamily, fontWeight: '400', letterSpacing: 0 } as const;
const medium = { fontFamily, fontWeight: '500', letterSpacing: 0.15 } as const;

/**
 * The fonts of the texts: Material Design 3's type scale in the app's font (Paper's controls draw with it
 * through the theme; body text is 15), and the app's own steps in regular weight with no letter spacing, which
 * `Text` in src/theme/text.tsx takes as its `variant`. `default` is a text without a variant. No screen draws
 * text in a headline role of its own, and Paper's controls that do (dialog titles, the top bar) keep their
 * usual sizes: a 36-point italic dialog title or a 72-point bold headline would not fit a phone's dialog.
 */
export const fonts = {
  displayLarge: { ...regular, lineHeight: 64, fontSize: 57 },
  displayMedium: { ...regular, lineHeight: 52, fontSize: 45 },
  displaySmall: { ...regular, lineHeight: 44, fontSize: 36 },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: 32 },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: 28 },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: 24 },
  titleLarge: { ...regular, lineHeight: 28, fontSize: 22 },
  titleMedium: { ...medium, lineHeight: 24, fontSize: 16 },
  titleSmall: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelLarge: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelMedium: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 12 },
  labelSmall: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 11 },
  bodyLarge: { ...regular, letterSpacing: 0.15, lineHeight: 24, fontSize: 15 },
  bodyMedium: { ...regular, letterSpacing: 0.25, lineHeight: 20, fontSize: 14 },
  bodySmall: { ...regular, letterSpacing: 0.4, lineHeight: 16, fontSize: 12 },
  default: regular,
  ...(Object.fromEntries(Object.entries(typeScale).map(([step, size]) => [step, { ...regular, ...size }])) as Record<
    TypeStep,
    FontStyle
  >),
} satisfies Record<string, FontStyle>;

/** The variants of `Text`: every font but the default one. */
export type TextVariant = Exclude<keyof typeof fonts, 'default'>;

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
