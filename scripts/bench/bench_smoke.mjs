// Every benchmark once in its smoke mode (one round, small sizes, no figure looked at), so that a benchmark that
// no longer starts or no longer finds what it measures fails the test command. Each runs even after another
// has failed; the outcomes are printed at the end, and the exit status is 1 when any failed.
//
//   node scripts/bench/bench_smoke.mjs
import { join } from 'node:path';

import { root, run, runMain } from '../stack/stack.mjs';

const node = process.execPath;
const script = (name) => join(root, 'scripts', 'bench', name);
const benchmarks = [
  ['bench:server', join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'bench', 'bench.ts'), '--smoke']],
  ['bench:plans', node, [script('bench_plans.mjs'), '--smoke']],
  ['bench:road', node, [script('bench_road.mjs'), '--smoke']],
  ['bench:web', node, [script('bench_web.mjs'), '--smoke']],
  ['bench:start', node, [script('bench_start.mjs'), '--rounds', '1']],
];

async function main() {
  const outcomes = [];
  for (const [name, command, args] of benchmarks) {
    const started = performance.now();
    try {
      await run(`${name} (smoke)`, command, args);
      outcomes.push([name, 'ran', started]);
    } catch (error) {
      outcomes.push([name, `FAILED: ${error.message}`, started]);
    }
    outcomes[outcomes.length - 1][2] = Math.round((performance.now() - started) / 1000);
  }
  console.log('\nbenchmark smoke runs:');
  for (const [name, outcome, seconds] of outcomes) console.log(`  ${name}: ${outcome} (${seconds} s)`);
  if (outcomes.some(([, outcome]) => outcome !== 'ran')) throw new Error('a benchmark no longer runs');
}

runMain(main);
