const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A text of one optional sign, then decimal digits (leading zeros allowed), as its number; NaN otherwise. */
export function readDecimalInt(text: string): number {
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** An age as typed: one optional sign, then decimal digits (leading zeros allowed). Anything else throws. */
export function parseDecimalInt(text: string): number {
  const value = readDecimalInt(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`"${text}" is not a decimal integer`);
  }
  return value;
}
