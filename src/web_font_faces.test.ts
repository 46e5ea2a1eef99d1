/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { cssUnicodeRange, inRanges, latinRanges, otherRanges } from '../scripts/font_ranges';

const page = readFileSync(resolve(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The `unicode-range` the page declares for the font file at `url`, its whitespace made single spaces. */
function declaredRange(url: string): string | undefined {
  // A face's body ends at the first closing brace, and the first body containing `url` wins.
  const face = [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => body).find((body) => body.includes(url));
  // The range must end in a semicolon; without one, or without a matching face, the result is
  // undefined and the comparison below fails.
  return face?.match(/unicode-range:([^;]*);/)?.[1].replace(/\s+/g, ' ').trim();
}

describe('the web text font', () => {
  it.each([
    ['/fonts/vaud-latin.woff2', latinRanges],
    ['/fonts/vaud-other.woff2', otherRanges],
  ])('%s is declared for the characters it was cut for (else mend public/index.html)', (url, ranges) => {
    expect(declaredRange(url)).toBe(cssUnicodeRange(ranges));
  });

  it('has every character of the Basic Multilingual Plane in exactly one of its two files', () => {
    const codes = Array.from({ length: 0x10000 }, (_, code) => code);
    // Equal answers mean that both files claim the character or neither does, so one check catches
    // overlaps and gaps; the list shows the offending codes from 0 to 0xFFFF.
    expect(codes.filter((code) => inRanges(latinRanges, code) === inRanges(otherRanges, code))).toEqual([]);
  });

  it('preloads the Latin file', () => {
    expect(page).toMatch(/<link rel="preload" href="\/fonts\/vaud-latin\.woff2" as="font"/);
  });
});
