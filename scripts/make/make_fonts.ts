/**
 * Makes the app's font files, kept in the repo like the images:
 *   public/fonts/vaud-latin.woff2, vaud-other.woff2, vaud-bold-latin.woff2, vaud-bold-other.woff2
 *                             the text font ("Vaud": Nunito Sans Regular, and its Bold for weight 700) as
 *                             WOFF2 for the web, every glyph kept, each face in two files declared by
 *                             public/index.html: the Latin one (all Spanish needs), the other fetched only by a
 *                             page that shows one of its characters (a name in another script, say)
 *   assets/fonts/<family>.subset.ttf and .json
 *                             each icon font cut down to the glyphs the app uses (scripts/make/icon_glyphs.ts),
 *                             with its glyph map; src/components/material_icons.ts and
 *                             material_community_icons.tsx draw with them
 *
 * Run it again after the code names a new icon (the icon test says so).
 *
 *   npm run make:fonts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { inRanges, latinRanges, otherRanges } from './font_ranges';
import { iconFamilies, readGlyphMap, root, usedGlyphs } from './icon_glyphs';

/** Every character of the Basic Multilingual Plane: the subsets keep whatever of them the font has. */
const everyCode = Array.from({ length: 0xffff - 0x20 }, (_, i) => 0x20 + i).filter(
  (code) => code < 0xd800 || code > 0xdfff,
);

const asText = (codes: number[]) => codes.map((code) => String.fromCharCode(code)).join('');

async function write(path: string, data: Buffer): Promise<void> {
  const target = resolve(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${relative(root, target)}: ${(data.length / 1024).toFixed(1)} KB`);
}

/** The faces of the text font: the file each is cut from, and the start of its web files' names. */
const textFaces = [
  { font: 'node_modules/@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf', name: 'vaud' },
  { font: 'node_modules/@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf', name: 'vaud-bold' },
];

async function main(): Promise<void> {
  const latin = asText(everyCode.filter((code) => inRanges(latinRanges, code)));
  const other = asText(everyCode.filter((code) => inRanges(otherRanges, code)));
  for (const face of textFaces) {
    const text = readFileSync(resolve(root, face.font));
    await write(`public/fonts/${face.name}-latin.woff2`, await subsetFont(text, latin, { targetFormat: 'woff2' }));
    await write(`public/fonts/${face.name}-other.woff2`, await subsetFont(text, other, { targetFormat: 'woff2' }));
  }

  for (const family of iconFamilies) {
    const glyphs = readGlyphMap(family.glyphMap);
    const subset = Object.fromEntries(usedGlyphs(family).map((name) => [name, glyphs[name]]));
    const characters = Object.values(subset)
      .map((point) => String.fromCodePoint(point))
      .join('');
    const font = await subsetFont(readFileSync(resolve(root, family.font)), characters, { targetFormat: 'sfnt' });
    await write(family.subsetFont, font);
    await write(family.subsetGlyphMap, Buffer.from(`${JSON.stringify(subset, null, 2)}\n`));
  }
}

void main();
