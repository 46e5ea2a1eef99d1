/**
 * Makes the web app's font files, kept in the repo like the images:
 *   public/fonts/vaud.woff2   the text font ("Vaud": Nunito Sans Regular) as WOFF2, every glyph kept,
 *                             preloaded and declared by public/index.html
 *
 *   npm run make:fonts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(__dirname, '..');

/** Every character of the Basic Multilingual Plane: the subset keeps whatever of them the font has. */
const everyCharacter = Array.from({ length: 0xffff - 0x20 }, (_, i) => 0x20 + i)
  .filter((code) => code < 0xd800 || code > 0xdfff)
  .map((code) => String.fromCharCode(code))
  .join('');

async function write(path: string, data: Buffer): Promise<void> {
  const target = resolve(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${relative(root, target)}: ${(data.length / 1024).toFixed(1)} KB`);
}

async function main(): Promise<void> {
  const text = readFileSync(
    resolve(root, 'node_modules/@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
  );
  await write('public/fonts/vaud.woff2', await subsetFont(text, everyCharacter, { targetFormat: 'woff2' }));
}

void main();
