/**
 * Props of an `expo-image` that only decorates (a background, a header picture): screen readers skip it,
 * and on the web its `<img>` gets the empty text alternative that marks it as decorative.
 */
export const decorativeImage = {
  accessible: false,
  accessibilityLabel: '',
  'aria-hidden': true,
} as const;

/**
 * What hides an icon glyph from screen readers (and from the accessible name of the control around it,
 * which on the web would otherwise start with the font's private-use character): the control carries the
 * name. On the web `aria-hidden`, on Android and iOS the native equivalents.
 */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
