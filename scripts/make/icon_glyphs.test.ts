/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { fontCodePoints, iconFamilies, quotedNames, readGlyphMap, root, usedGlyphs } from './icon_glyphs';

/**
 * Hands back raw bytes, because fontCodePoints reads the cmap table at binary offsets.
 */
const fontFile = (path: string) => readFileSync(resolve(root, path));

describe.each(iconFamilies.map((family) => [family.name, family] as const))('the %s subset font', (_, family) => {
  it('holds every glyph the code names, at the whole font’s code point (else run npm run make:fonts)', () => {
    const whole = readGlyphMap(family.glyphMap);
    const subset = readGlyphMap(family.subsetGlyphMap);
    const drawn = fontCodePoints(fontFile(family.subsetFont));

    // A name is reported when the subset map lacks it or gives another code point, and also when
    // the map is right but the subset font has no glyph there. A name absent from both maps is
    // caught too, since `drawn` never holds undefined.
    const missing = usedGlyphs(family).filter((name) => subset[name] !== whole[name] || !drawn.has(whole[name]));

    expect(missing).toEqual([]);
  });

  // Tests the cmap reader itself: were fontCodePoints to miss a segment or group, the subset test
  // above could not be relied on.
  it('is read right: the whole font draws every glyph of its map', () => {
    const drawn = fontCodePoints(fontFile(family.font));
    // "blank" is the one name of a glyph map with no drawing in its font.
    const names = Object.entries(readGlyphMap(family.glyphMap)).filter(([name]) => name !== 'blank');
    expect(names.filter(([, point]) => !drawn.has(point))).toEqual([]);
  });
});

describe('the glyph names of the code', () => {
  it('are the quoted names of every source file, tests and their helpers left out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'glyphs-'));
    try {
      mkdirSync(join(dir, 'screens'));
      writeFileSync(
        join(dir, 'screens', 'a.tsx'),
        `<MaterialCommunityIcons name="google" />; materialIcon('person'); new DrawerItem('Inicio', 'home-outline', null);`,
      );
      writeFileSync(join(dir, 'b.ts'), 'const icon = `menu-down`; const text = "Hola Ana";');
      // This name and the one in `test/helper.ts` must stay out of the result: sourceFiles skips
      // the first by its suffix and the second by its folder.
      writeFileSync(join(dir, 'a.test.tsx'), `expect('chevron-left')`);
      mkdirSync(join(dir, 'test'));
      writeFileSync(join(dir, 'test', 'helper.ts'), `headers.set('connection', 'close')`);

      const names = quotedNames(dir);

      expect([...names].sort()).toEqual(['google', 'home-outline', 'menu-down', 'person']);
      // Only part of the list is compared, because this family adds its `builtIn` glyphs to the
      // names found.
      expect(usedGlyphs(iconFamilies[1], names)).toEqual(expect.arrayContaining(['google', 'home-outline', 'menu-down']));
      expect(usedGlyphs(iconFamilies[0], names)).toEqual(['person']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
