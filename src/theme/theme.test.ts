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
    const steps = Object.fromEntries(Object.entries(typeScale).map(([step, size]) => [step, { ...paper.default, ...size }]));
    expect(fonts).toEqual({ ...paper, bodyLarge: { ...paper.bodyLarge, fontSize: 15 }, ...steps });
    expect(theme.fonts).toBe(fonts);
  });

  it("are drawn in Paper's own text colour", () => {
    expect(colors.text).toBe(DefaultTheme.colors.onSurface);
  });
});

describe('colour roles that Paper also draws with', () => {
  // Paper's own controls (dialogs, fields, snack bars) take these from its theme: the app's texts and
  // controls beside them must draw the same colours.
  it.each([
    ['textDim', 'onSurfaceVariant'],
    ['textDisabled', 'onSurfaceDisabled'],
    ['surfaceDisabled', 'surfaceDisabled'],
    ['error', 'error'],
    ['backdrop', 'backdrop'],
    ['scrim', 'scrim'],
  ] as const)("%s is Paper's %s, and the theme keeps it", (role, paperRole) => {
    expect(colors[role]).toBe(DefaultTheme.colors[paperRole]);
    expect(theme.colors[paperRole]).toBe(colors[role]);
  });
});
