/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { cssUnicodeRange, inRanges, latinRanges, otherRanges } from './font_ranges';

/**
 * The page is searched as plain text, not parsed as HTML, so these tests also depend on how it is
 * written: a semicolon after each descriptor, and rel, href and as in that order in a preload
 * link.
 */
const page = readFileSync(resolve(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

/** The `@font-face` declaration of the font file at `url`. */
function declaredFace(url: string): string | undefined {
  // A block's body runs to its first closing brace, and the first body that contains the path
  // wins.
  return [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => body).find((body) => body.includes(url));
}

/** The `unicode-range` the page declares for the font file at `url`, its whitespace made single spaces. */
function declaredRange(url: string): string | undefined {
  // A missing face or range gives undefined, which fails the comparison instead of throwing. Only
  // whitespace is evened out, so the order and spelling of the ranges must match.
  return declaredFace(url)?.match(/unicode-range:([^;]*);/)?.[1].replace(/\s+/g, ' ').trim();
}

describe('the web text font', () => {
  it.each([
    ['/fonts/vaud-latin.woff2', latinRanges],
    ['/fonts/vaud-other.woff2', otherRanges],
    ['/fonts/vaud-bold-latin.woff2', latinRanges],
    ['/fonts/vaud-bold-other.woff2', otherRanges],
  ])('%s is declared for the characters it was cut for (else mend public/index.html)', (url, ranges) => {
    expect(declaredRange(url)).toBe(cssUnicodeRange(ranges));
  });

  it.each([
    ['/fonts/vaud-latin.woff2', '400'],
    ['/fonts/vaud-other.woff2', '400'],
    ['/fonts/vaud-bold-latin.woff2', '700'],
    ['/fonts/vaud-bold-other.woff2', '700'],
  ])('%s is declared as the face of weight %s, with the text drawn at once in a fallback', (url, weight) => {
    const face = declaredFace(url) ?? '';
    expect(face.match(/font-weight:\s*([^;]*);/)?.[1]).toBe(weight);
    expect(face).toMatch(/font-display:\s*swap;/);
  });

  it('has every character of the Basic Multilingual Plane in exactly one of its two files', () => {
    const codes = Array.from({ length: 0x10000 }, (_, code) => code);
    // Equal answers mean a code is in both files or in neither, so the failure lists the offending
    // codes. Surrogates (0xD800 to 0xDFFF) count too.
    expect(codes.filter((code) => inRanges(latinRanges, code) === inRanges(otherRanges, code))).toEqual([]);
  });

  it('preloads the Latin file', () => {
    expect(page).toMatch(/<link rel="preload" href="\/fonts\/vaud-latin\.woff2" as="font"/);
  });

  it("preloads the bold face's Latin file, which the greeting needs, and no file of other characters", () => {
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]*)" as="font"/g)].map(([, href]) => href);
    // Order matters here: the regular face must be preloaded before the bold one.
    expect(preloaded).toEqual(['/fonts/vaud-latin.woff2', '/fonts/vaud-bold-latin.woff2']);
  });
});
