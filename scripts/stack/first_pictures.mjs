// Fills in the list of the first welcome screen's pictures in a web export's index.html: `public/index.html`
// holds it empty (`<script id="first-pictures" type="application/json">`), and its inline script, which
// fetches one of them, drawn at random, before the app's scripts arrive, reads it. Every web export of the
// project's scripts runs it (`npm run export:web`, the test command, the benchmarks).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const emptyList = '<script id="first-pictures" type="application/json">[]</script>';

/**
 * Writes the build's background pictures (`EXPO_PUBLIC_BACKGROUND_IMAGES` of `env`, split as the app splits
 * it) into the export's index.html; false when the page holds no empty list (another revision's), which is
 * left as it is. A build that gives no pictures (a local build that leaves them to their default) keeps the
 * list empty: the app then starts the picture's download itself.
 */
export function addFirstPictures(out, env) {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(emptyList)) return false;
  const pictures = (env.EXPO_PUBLIC_BACKGROUND_IMAGES ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  // In a script element "</script" or "<!--" would end it or change its parsing: every "<" is escaped.
  const list = JSON.stringify(pictures).replace(/</g, '\\u003c');
  // A function gives the replacement, as a text one would read "$&" and the like in an address as patterns.
  const filled = emptyList.replace('[]', () => list);
  writeFileSync(page, html.replace(emptyList, () => filled));
  return true;
}
