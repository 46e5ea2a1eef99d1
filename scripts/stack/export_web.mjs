// The production web export (`npm run export:web`): `expo export --platform web` with the arguments given
// (into `dist/` unless `--output-dir` says otherwise), then the welcome pictures' list filled in in its
// index.html (first_pictures.mjs). The settings are read as Expo's export reads them: the environment first,
// then the project's `.env.production.local`, `.env.local`, `.env.production` and `.env`.
//
//   node scripts/stack/export_web.mjs [expo export options]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addFirstPictures } from './first_pictures.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
const args = process.argv.slice(2);
const exported = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', ...args], {
  cwd: root,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const at = args.indexOf('--output-dir');
const out = resolve(root, at >= 0 && at + 1 < args.length ? args[at + 1] : 'dist');
for (const name of ['.env.production.local', '.env.local', '.env.production', '.env']) {
  // A variable already set (in the environment, or by a file before) keeps its value, as in Expo's export.
  if (existsSync(join(root, name))) process.loadEnvFile(join(root, name));
}
console.log(
  addFirstPictures(out, process.env)
    ? `${out}/index.html: the welcome pictures' list filled in`
    : `${out}/index.html: no list of welcome pictures to fill in`,
);
