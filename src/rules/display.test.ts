/*
 * Checks `logoWidth` around its breakpoint: 499 still gives 160, 500 gives 500 / 4 + 12 = 137.
 */
import { logoWidth } from './display';

describe('logoWidth', () => {
  it.each([
    [390, 160],
    [499, 160],
    [500, 137],
    [1280, 332],
  ])('a screen %i wide gets a logo %i wide', (screen, logo) => {
    expect(logoWidth(screen)).toBe(logo);
  });
});
