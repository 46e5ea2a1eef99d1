/**
 * Props of an `expo-image` that only decorates (a background, a header picture): screen readers skip it,
 * and on the web its `<img>` gets the empty text alternative that marks it as decorative.
 */
export const decorativeImage = {
  accessible: false,
  accessibilityLabel: '',
  'aria-hidden': true,
} as const;
