/** Display rules that several screens share. */

/** A date or time field as two digits ("07"). */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The logo is 160 wide on narrow screens and a quarter of the screen plus 12 from 500 on. */
export function logoWidth(screenWidth: number): number {
  return screenWidth < 500 ? 160 : screenWidth / 4 + 12;
}
