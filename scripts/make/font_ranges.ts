/**
 * How the web's text font is cut in two: the Latin file, which the page preloads, and the other one, fetched
 * only for a character of its ranges. scripts/make/make_fonts.ts cuts the files by these ranges, and
 * public/index.html declares them with the same `unicode-range`s (a test holds the two together).
 */

/** A run of code points, first and last included. */
export type CodeRange = readonly [number, number];

/**
 * The Latin file's characters: Basic Latin, Latin-1, the typographic punctuation and a few signs (the ranges
 * browsers' font services give their Latin subset), all that Spanish needs.
 */
export const latinRanges: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** The other file's characters: the rest of the Basic Multilingual Plane. */
export const otherRanges: readonly CodeRange[] = (() => {
  const rest: CodeRange[] = [];
  let next = 0;
  for (const [first, last] of latinRanges) {
    if (first > next) rest.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= 0xffff) rest.push([next, 0xffff]);
  return rest;
})();

export function inRanges(ranges: readonly CodeRange[], code: number): boolean {
  return ranges.some(([first, last]) => code >= first && code <= last);
}

/** The ranges as CSS writes a `unicode-range`: "U+0000-00FF, U+0131, …". */
export function cssUnicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
}
