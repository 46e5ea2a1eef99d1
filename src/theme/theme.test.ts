/*
 * Checks the hand-written font tokens and text colour against the values Paper computes, so a
 * difference between them fails here.
 */
import { DefaultTheme, configureFonts } from 'react-native-paper';

import { theme } from './theme';
import { blurRadiusFor, colors, fontFamily, fonts, typeScale } from './tokens';

describe('blurRadiusFor', () => {
  // expo-image's blurRadius for a Gaussian of sigma 2: CSS blur() takes sigma, iOS halves the value.
  it.each([
    ['web', 2],
    ['ios', 4],
    ['android', 2],
  ])('on %s is %i', (os, radius) => {
    expect(blurRadiusFor(os)).toBe(radius);
  });
});

describe('fonts', () => {
  it("are Paper's MD3 type scale in the app's font, body text at 15, with the app's steps added", () => {
    const paper = configureFonts({ config: { fontFamily } });
    // Size spreads last: `caption` becomes Paper's default font plus fontSize 12 and lineHeight
    // 15.6.
    const steps = Object.fromEntries(Object.entries(typeScale).map(([step, size]) => [step, { ...paper.default, ...size }]));
    expect(fonts).toEqual({ ...paper, bodyLarge: { ...paper.bodyLarge, fontSize: 15 }, ...steps });
    expect(theme.fonts).toBe(fonts);
  });

  it("are drawn in Paper's own text colour", () => {
    // Compares strings, so the same colour written as hex would fail.
    expect(colors.onSurface).toBe(DefaultTheme.colors.onSurface);
  });
});
