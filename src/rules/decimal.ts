const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A text of one optional sign, then decimal digits (leading zeros allowed), as its number; NaN otherwise. */
export function readDecimalInt(text: string): number {
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}
