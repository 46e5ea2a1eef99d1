// Fills in the list of the first welcome screen's pictures in a web export's index.html: `public/index.html`
// holds it empty (`<script id="first-pictures" type="application/json">`), and its inline script, which
// fetches one background drawn at random and the logo before the app's scripts arrive, reads it. Every web
// export of the project's scripts runs it (`npm run export:web`, the test command, the benchmarks).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const emptyList = '<script id="first-pictures" type="application/json">{"backgrounds":[],"logo":""}</script>';

/** The logo's address in the export (its file name carries the content's hash), or '' when there is none. */
function logoAddress(out) {
  const logos = join(out, 'assets', 'assets', 'images', 'logos');
  if (!existsSync(logos)) return '';
  const file = readdirSync(logos).find((name) => /^Sin-fondo-\(4\)\.[0-9a-f]+\.png$/.test(name));
  return file === undefined ? '' : `/${relative(out, join(logos, file)).split(sep).join('/')}`;
}

/**
 * Writes the build's background pictures (`EXPO_PUBLIC_BACKGROUND_IMAGES` of `env`, split as the app splits
 * it) and the logo's address into the export's index.html; false when the page holds no empty list
 * (another revision's), which is left as it is. A build that gives no pictures (a local build that leaves
 * them to their default) gets the logo alone: the app then starts the picture's download itself.
 */
export function addFirstPictures(out, env) {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(emptyList)) return false;
  const backgrounds = (env.EXPO_PUBLIC_BACKGROUND_IMAGES ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  // In a script element "</script" or "<!--" would end it or change its parsing: every "<" is escaped.
  const list = JSON.stringify({ backgrounds, logo: logoAddress(out) }).replace(/</g, '\\u003c');
  // A function gives the replacement, as a text one would read "$&" and the like in an address as patterns.
  const filled = emptyList.replace('{"backgrounds":[],"logo":""}', () => list);
  writeFileSync(page, html.replace(emptyList, () => filled));
  return true;
}
