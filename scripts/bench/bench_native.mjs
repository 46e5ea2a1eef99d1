// Size benchmark of the native bundles: the app's Hermes bytecode for Android and iOS beside the framework
// floor's (a one-file app built from the same node_modules with the same switches), and whether the web-only
// or dropped libraries stay out of it. With `--against <git revision>` (say `main`) that revision's bundles
// are built too, in the same run.
//
// The other revision is built with this checkout's node_modules, so it must need no package this one lacks.
//
//   npm run bench:native [-- --against main] [-- --smoke]   (smoke: Android only)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkoutOf, option, root, run, runMain } from '../stack/stack.mjs';
import { writeFloorProject } from './floor.mjs';

const smoke = process.argv.includes('--smoke');
const against = option('against', null);
const platforms = smoke ? ['android'] : ['android', 'ios'];
/** Strings that only the libraries a native build must not carry put into a bundle. */
const absent = { 'the Firestore web SDK': 'RE2JS', 'the Firestore web channel': 'WebChannel', 'the animation library': 'Reanimated' };

/** Exports the project in `dir` for `platform` into `out`; gives the Hermes bundle's file. */
async function exportNative(label, dir, out, platform, settings) {
  const metroTmp = mkdtempSync(join(tmpdir(), 'talvo-metro-'));
  try {
    const args = ['export', '--platform', platform, '--clear', '--output-dir', out];
    await run(label, join(root, 'node_modules', '.bin', 'expo'), args, { cwd: dir, env: { ...settings, TMPDIR: metroTmp } });
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
  const folder = join(out, '_expo', 'static', 'js', platform);
  const bundle = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (bundle === undefined) throw new Error(`no Hermes bundle in ${folder}`);
  return join(folder, bundle);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talvo-bench-native-'));
  try {
    const floorDir = join(work, 'floor');
    writeFloorProject(floorDir);
    const apps = [{ name: 'this app', dir: root }];
    if (against !== null) apps.push({ name: against, dir: checkoutOf(against, join(work, 'against')).dir });
    const offline = { EXPO_OFFLINE: '1' };
    const rows = [];
    for (const platform of platforms) {
      const floor = statSync(await exportNative(`floor, ${platform}`, floorDir, join(work, `floor-${platform}`), platform, offline)).size;
      for (const [at, app] of apps.entries()) {
        const out = join(work, `app${at}-${platform}`);
        const file = await exportNative(`${app.name}, ${platform}`, app.dir, out, platform, { ...offline, EXPO_PUBLIC_TALVO_ENV: 'local' });
        const bytes = readFileSync(file);
        const carried = Object.entries(absent)
          .filter(([, marker]) => bytes.includes(marker))
          .map(([what]) => what);
        rows.push([platform, app.name, bytes.length, floor, carried]);
      }
    }
    const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;
    console.log('\n| platform | build | Hermes bundle | floor | ÷ floor | carries |');
    console.log('|---|---|---|---|---|---|');
    for (const [platform, name, size, floor, carried] of rows) {
      console.log(`| ${platform} | ${name} | ${kb(size)} | ${kb(floor)} | ${(size / floor).toFixed(2)}× | ${carried.join(', ') || 'none of them'} |`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
