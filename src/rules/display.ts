/** Display rules that several screens share. */

/** A date or time field as two digits ("07"). */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** An instant as "dd/MM/yy" in the phone's local time. */
export function shortDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getFullYear() % 100)}`;
}

/** The logo is 160 wide on narrow screens and a quarter of the screen plus 12 from 500 on. */
export function logoWidth(screenWidth: number): number {
  return screenWidth < 500 ? 160 : screenWidth / 4 + 12;
}
