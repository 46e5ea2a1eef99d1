/*
 * Checks the luminance and contrast arithmetic, and the choice of white or dark icons on both
 * sides of the 4.5 limit.
 */
import { contrastOfWhiteOn, relativeLuminance, whiteForegroundFor } from './welcome_body_logic';

describe('status-bar foreground', () => {
  it('gives the app colour dark icons, as its contrast with white is about 3', () => {
    expect(relativeLuminance('#9E946B')).toBeCloseTo(0.295, 2);
    // From the luminance above: 1.05 / (0.295 + 0.05) is about 3.04, below 4.5, hence dark icons.
    expect(contrastOfWhiteOn('#9E946B')).toBeCloseTo(3.04, 1);
    expect(whiteForegroundFor('#9E946B')).toBe(false);
  });

  it.each([
    ['#000000', true],
    ['#423C34', true],
    ['#FFFFFF', false],
    // 4.5 exactly is not enough: the contrast has to exceed it (#767676 gives about 4.54).
    ['#767676', true],
    ['#777777', false],
  ])('%s → white foreground %s', (colour, white) => {
    expect(whiteForegroundFor(colour)).toBe(white);
  });

  it('refuses a colour it cannot read', () => {
    // Without the leading "#" the pattern does not match.
    expect(() => relativeLuminance('9E946B')).toThrow();
  });
});
