import { blurRadiusFor } from './theme';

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
