import { Platform } from 'react-native';

// The design tokens: plain values that any module can import without pulling in Paper (theme.ts builds
// Paper's theme from them).

/**
 * The palette: every colour the app draws, named by what it is. Styles never take these; they take a role of
 * `colors` below, so that a colour changes in one place for every use of its role.
 */
const palette = {
  olive: '#867D58',
  oliveLight: '#D5CFB5',
  oliveMid: '#9E946B',
  umber: '#423C34',
  green: '#8BC34A',
  white: '#FFFFFF',
  grey200: '#E0E0E0',
  grey250: '#DDDDDD',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  /** Paper's MD3 neutral text colours and error red, which its own controls draw with. */
  ink: 'rgba(28, 27, 31, 1)',
  inkVariant: 'rgba(73, 69, 79, 1)',
  red: 'rgba(179, 38, 30, 1)',
  ink12: 'rgba(28, 27, 31, 0.12)',
  ink38: 'rgba(28, 27, 31, 0.38)',
  inkVariant40: 'rgba(50, 47, 55, 0.4)',
  black: 'rgba(0, 0, 0, 1)',
  /** Warm neutrals that go with the olive: the raised surfaces, from the lowest to the highest. */
  sand1: '#F8F6F0',
  sand2: '#F4F1E9',
  sand3: '#F0ECE2',
  sand4: '#EEEADF',
  sand5: '#EBE6DA',
  black50: 'rgba(0, 0, 0, 0.5)',
  black45: 'rgba(0, 0, 0, 0.45)',
  black5: 'rgba(0, 0, 0, 0.05)',
  white32: 'rgba(255, 255, 255, 0.32)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white16: 'rgba(255, 255, 255, 0.16)',
  olive12: 'rgba(134, 125, 88, 0.12)',
};

/** The colour roles: what features and components draw with, each as #RRGGBB or rgba() from the palette. */
export const colors = {
  /** Text on the background and on surfaces (Paper's MD3 `onSurface`, which the theme keeps). */
  text: palette.ink,
  /** Secondary text: subtitles, descriptions, captions (Paper's `onSurfaceVariant`). */
  textDim: palette.inkVariant,
  /** Quieter text: the empty and failed states of a list. */
  textQuiet: palette.grey700,
  /** The quietest text that keeps 4.6:1 on white: contact cards' subtitles, the privacy link, disabled labels. */
  textMuted: palette.grey600,
  /** Text and controls that cannot be used now, and their fill (Paper's `onSurfaceDisabled`, `surfaceDisabled`). */
  textDisabled: palette.ink38,
  surfaceDisabled: palette.ink12,
  background: palette.white,
  /** Cards, rows and panels drawn over the background. */
  surface: palette.white,
  /** A raised surface: dialogs, a picked cell. */
  surfaceRaised: palette.sand3,
  /** A raised surface under the pointer or a press. */
  surfaceRaisedPressed: palette.sand5,
  /** Paper's raised surfaces, lowest to highest (menus, snack bars, dialogs). */
  elevation: { level0: 'transparent', level1: palette.sand1, level2: palette.sand2, level3: palette.sand3, level4: palette.sand4, level5: palette.sand5 },
  border: palette.grey250,
  /** The lighter border of a card. */
  borderLight: palette.grey200,
  /** A line between two parts of a card. */
  divider: palette.grey400,
  primary: palette.olive,
  /** The primary colour's light shade: the second part of a chart's bar (a comparison's deductible). */
  primaryLight: palette.oliveLight,
  /** A filled button or box in the primary family (a raised button, the plan list's company headers). */
  primaryContainer: palette.oliveMid,
  /** Text, icons and lines on the primary colour, its container and the secondary colour. */
  onPrimary: palette.white,
  secondary: palette.umber,
  success: palette.green,
  error: palette.red,
  /** Text, icons and lines drawn over a shaded picture. */
  onPicture: palette.white,
  /** Laid over a background picture under text. */
  pictureShade: palette.black50,
  /** The lighter shade laid over the drawer header's picture. */
  pictureShadeLight: palette.black45,
  /** Where a photo over a picture is not (yet) shown. */
  photoPlaceholder: palette.white30,
  /** A dark surface with light text (a snack bar). */
  inverseSurface: palette.ink,
  /** Behind a dialog (Paper's `backdrop`) and behind the open drawer (Paper's `scrim`, drawn translucent). */
  backdrop: palette.inkVariant40,
  scrim: palette.black,
  /** Laid over the screen while it waits (the progress indicator's barrier). */
  barrier: palette.grey500,
  /** A pressed row on a surface. */
  pressed: palette.black5,
  /** A pressed tick-box or radio row: the primary colour at 12 %. */
  pressedPrimary: palette.olive12,
  /** The ripple of a button with a label on a fill. */
  rippleOnFill: palette.white32,
  /** Its half, under the pointer on the web. */
  rippleHover: palette.white16,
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
  /** A chart's legend swatch. */
  xxs: 2,
  /** Paper's text button ("Cotizar" of the landing page). */
  xs: 4,
  /** Cards and the comparison's chart. */
  s: 8,
  m: 10,
  l: 12,
  /** A row inside a pill-shaped box (the pill's radius less its padding). */
  xl: 24,
  /** Paper's dialog and its round action button. */
  xxl: 28,
  /** Pill-shaped buttons, fields and boxes. */
  pill: 30,
}

/**
 * Metrics of Paper's own controls that the app's controls line up with or draw again: not steps of the app's
 * spacing, but Paper's.
 */
export const paperMetrics = {
  /** The outline of Paper's outlined text field starts this far below the field's top (its label's room). */
  outlineTop: 6,
  /** The margins of a Paper button's label, and how far the icon sits from its side. */
  buttonLabel: { vertical: 10, horizontal: 24, icon: 16 },
  /** The margin Paper's dialog keeps from the window's sides. */
  dialogMargin: 26,
  /** The room an outlined text field keeps at its end for a trailing icon: the icon's 24 and two offsets of 16. */
  trailingIconRoom: 56,
  /** The margin above and below the row of Paper's list item. */
  listRowMargin: 6,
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
 * The app's type scale, from the smallest step up: size, and line height where the step sets one. `Text`
 * (theme/text.tsx) takes each step as a `variant`; a library's control that takes a style object (an app bar's
 * title, a list item's description, a button's label) spreads the step.
 */
export const typeScale = {
  /** Dates, captions of amounts, the comparison's legend and marks. */
  caption: { fontSize: 13, lineHeight: 16.9 },
  /** Subtitles and descriptions, lines of a breakdown. */
  small: { fontSize: 14, lineHeight: 20 },
  /** Body text and row titles. */
  body: { fontSize: 15 },
  /** Step headings, field texts, names in a list. */
  subhead: { fontSize: 16 },
  /** The welcome greeting's line and the thank-you's. */
  lead: { fontSize: 18, lineHeight: 26 },
  /**
   * Screen and section titles, and the detail's person: white in bold on the primary colour keeps its contrast
   * only as large text, which bold text is from 14 points (18.67 px) up.
   */
  heading: { fontSize: 20 },
  /** A dialog's title, the greeting's name. */
  headline: { fontSize: 24, lineHeight: 32 },
  /** The landing page's motto, the detail's name. */
  display: { fontSize: 28, lineHeight: 36 },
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
