/**
 * Which glyphs of the icon fonts the app uses, for the subset fonts of scripts/make/make_fonts.ts and for the test
 * that checks those subsets against the code. A glyph counts as used when the app's code names it in a
 * quoted text (`name="google"`, `icon="menu"`, `materialIcon('person')`, an entry's icon name) or when one of
 * Paper's controls draws it itself. A quoted text that only happens to be a glyph name costs a few bytes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(__dirname, '..', '..');

const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** Glyphs that Paper's controls draw on their own (back arrow, snack-bar close, checkbox, accordion, search). */
const paperGlyphs = [
  'arrow-left',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu',
  'minus',
  'minus-box',
];

export interface IconFamily {
  name: string;
  /** The whole font and its glyph map, as @expo/vector-icons ships them. */
  font: string;
  glyphMap: string;
  /** The subset font and its glyph map, kept in the repo. */
  subsetFont: string;
  subsetGlyphMap: string;
  /** Glyphs drawn by library code rather than named in ours. */
  builtIn: readonly string[];
}

export const iconFamilies: readonly IconFamily[] = [
  {
    name: 'MaterialIcons',
    font: `${vendor}/Fonts/MaterialIcons.ttf`,
    glyphMap: `${vendor}/glyphmaps/MaterialIcons.json`,
    subsetFont: 'assets/fonts/MaterialIcons.subset.ttf',
    subsetGlyphMap: 'assets/fonts/MaterialIcons.subset.json',
    builtIn: [],
  },
  {
    name: 'MaterialCommunityIcons',
    font: `${vendor}/Fonts/MaterialCommunityIcons.ttf`,
    glyphMap: `${vendor}/glyphmaps/MaterialCommunityIcons.json`,
    subsetFont: 'assets/fonts/MaterialCommunityIcons.subset.ttf',
    subsetGlyphMap: 'assets/fonts/MaterialCommunityIcons.subset.json',
    builtIn: paperGlyphs,
  },
];

export type GlyphMap = Record<string, number>;

export function readGlyphMap(path: string): GlyphMap {
  return JSON.parse(readFileSync(resolve(root, path), 'utf8')) as GlyphMap;
}

/**
 * The app's source files. Tests and the tests' own helpers (the `test` folder) are left out: they are not
 * in the app, and only repeat names the code uses.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Every quoted lower-case text of the app's code that could be a glyph name ("home-outline", 'google'); the
 * value of a `role` attribute (role="table") is an ARIA role, never a glyph.
 */
export function quotedNames(dir: string = join(root, 'src')): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(dir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(?<!\brole=)["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

/** The glyphs of a family the app uses, sorted. */
export function usedGlyphs(family: IconFamily, names: Set<string> = quotedNames()): string[] {
  const glyphs = readGlyphMap(family.glyphMap);
  return [...new Set([...[...names].filter((name) => Object.prototype.hasOwnProperty.call(glyphs, name)), ...family.builtIn])].sort();
}

/** The code points a TrueType font maps to a glyph (its `cmap`, formats 4 and 12). */
export function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = table + 16 + g * 12;
        const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
        for (let point = start; point <= end; point += 1) points.add(point);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let point = start; point <= end && point !== 0xffff; point += 1) {
          const glyph =
            rangeOffset === 0
              ? (point + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (point - start) * 2);
          if (glyph !== 0) points.add(point);
        }
      }
    }
  }
  return points;
}
