// Checks a web export (made with --source-maps): the scripts that index.html loads at start hold no module of
// the packages that only a later step needs; those come in chunks loaded by dynamic import().
//
//   node scripts/check/check_startup_chunk.mjs <export folder>
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Packages that must stay out of the start-up scripts, with the step that loads them. */
const later = [
  { pattern: /node_modules\/@firebase\/firestore\//, what: 'Firestore (loaded by the device-token save)' },
  { pattern: /node_modules\/@firebase\/auth\//, what: 'Firebase Auth (loaded by a sign-in or a stored session)' },
  { pattern: /node_modules\/@react-navigation\//, what: 'React Navigation (loaded with the screens after the first welcome screen)' },
  { pattern: /node_modules\/react-native-svg\//, what: 'react-native-svg (loaded with the comparison)' },
  { pattern: /node_modules\/expo-(print|sharing)\//, what: 'expo-print and expo-sharing (Android and iOS only)' },
  { pattern: /src\/features\/plans\/compare_(chart|document)|src\/platform\/documents\/document_chunk/, what: 'the comparison\'s chart and the documents (loaded when first shown or shared)' },
];

function startupScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

function checkStartup(dir) {
  const problems = [];
  const scripts = startupScripts(dir);
  if (scripts.length === 0) problems.push('index.html loads no script');
  for (const src of scripts) {
    const map = join(dir, `${src}.map`);
    if (!existsSync(map)) {
      problems.push(`${src} has no source map (export with --source-maps)`);
      continue;
    }
    const { sources } = JSON.parse(readFileSync(map, 'utf8'));
    for (const { pattern, what } of later) {
      const found = sources.filter((source) => pattern.test(source));
      if (found.length > 0) problems.push(`${src} holds ${found.length} modules of ${what}, e.g. ${found[0]}`);
    }
  }
  return { scripts, problems };
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/check/check_startup_chunk.mjs <export folder>');
  process.exit(2);
}
const { scripts, problems } = checkStartup(dir);
if (problems.length > 0) {
  console.error(`start-up scripts of the web export:\n${problems.map((problem) => `  ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`start-up scripts (${scripts.length}) hold none of: ${later.map(({ what }) => what).join(', ')}`);
