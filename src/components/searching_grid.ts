/** The searching view's grid: a 3 × 3 grid of outlined squares that shrink in a wave. */

/** Length of one wave over the grid. */
export const cycleMs = 1300;

/**
 * When each square of the grid, row by row, starts shrinking, as a share of the cycle: the wave runs from the
 * bottom-left corner to the top-right one, and the last square is back at full size as the cycle ends.
 */
export const delays = [2, 3, 4, 1, 2, 3, 0, 1, 2].map((step) => step * 0.075);

/** A square shrinks to nothing over 35 % of the cycle and grows back over the next 35 %: its scale over the cycle. */
export function scaleSteps(delay: number): { at: number; scale: number }[] {
  return [
    { at: 0, scale: 1 },
    { at: delay, scale: 1 },
    { at: delay + 0.35, scale: 0 },
    { at: delay + 0.7, scale: 1 },
    { at: 1, scale: 1 },
  ];
}
